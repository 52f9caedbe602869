import { FRONT_PAGE_NAME, NEWEST_NAME } from '@/components/lists/channels';
import type { Id, VideoSeries } from '@/services/types';

/** One channel of the video home's bar: 首頁 (hot videos), 最新 (newest videos), then one per series. */
export interface VideoChannel {
  id: number;
  name: string;
  /** Series channels only. */
  series_sort_id?: Id;
}

export function buildVideoChannels(series: readonly VideoSeries[]): VideoChannel[] {
  return [
    { id: 0, name: FRONT_PAGE_NAME },
    { id: 1, name: NEWEST_NAME },
    ...series.map((s, i) => ({ id: i + 2, name: s.title, series_sort_id: s.series_sort_id })),
  ];
}
