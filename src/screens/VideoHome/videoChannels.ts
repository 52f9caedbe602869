import {
  FRONT_PAGE_NAME,
  NEWEST_NAME,
  channelPageKind,
  type ChannelPageKind,
} from '@/components/lists/channels';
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
    ...series.map((s, i) => ({ id: i + FIRST_SERIES_ID, name: s.title, series_sort_id: s.series_sort_id })),
  ];
}

/** The first series channel's id: the series follow 首頁 (0) and 最新 (1), and never take their ids. */
export const FIRST_SERIES_ID = 2;

/**
 * Which page a channel holds: the hot videos, the newest videos or a series page. Told by the
 * channel's place, so a series whose title reads like a fixed channel ("最新") still shows its series.
 */
export function videoPageKind(channel: VideoChannel): ChannelPageKind {
  if (channel.id >= FIRST_SERIES_ID || channel.series_sort_id !== undefined) return 'category';
  return channelPageKind(channel.name);
}
