import { useEffect, type RefObject } from 'react';
import { useRoute } from '@react-navigation/native';

import { settings } from '@/config/settings';
import { getNotices, updateNotices } from '@/state/notices';
import { getItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { afterPaint } from '@/platform/afterPaint';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { useCreateReadRecordMutation } from '@/services/collectionApi';
import { usePostRuntimePvMutation } from '@/services/contentApi';
import { resendPendingWrites } from '@/services/resendPendingWrites';

import { markFirstRead, runVisitSteps } from './articleContentLogic';
import type { ItemKind } from './bylineParts';

interface RouteParams {
  articleId?: number | string;
  isFromNotificationClick?: boolean;
}

interface VisitOptions {
  data: { article_id?: number | string; title: string; main_category?: string };
  type: ItemKind;
  id: number | string;
  /** The item's id as the screen has it; the route's, when it names one, comes first. */
  articleId: number | string;
  fontSizeRef: RefObject<number>;
  setFontSize: (size: number) => void;
}

/**
 * Records the visit of the shown item once per item: the stored font size, the read record of a
 * member, a notice marked read, the page-view event and count.
 */
export function useVisitRecording({ data, type, id, articleId, fontSizeRef, setFontSize }: VisitOptions) {
  const route = useRoute();
  const params = (route.params ?? {}) as RouteParams;
  const dispatch = useAppDispatch();
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const userIdToken = useAppSelector((s) => s.authAndUser.userIdToken);
  const [createReadRecord] = useCreateReadRecordMutation();
  const [postRuntimePv] = usePostRuntimePvMutation();

  const routeArticleId = params.articleId ?? articleId;
  // While the route already names the next item, this record is the previous one: record nothing.
  const isRouteItem = String(routeArticleId) === String(id) || Number(routeArticleId) === Number(id);
  useEffect(() => {
    if (!isRouteItem) return;
    let alive = true;
    // After the frame that draws the item: the reader sees the first paragraph before any of this runs.
    const cancel = afterPaint(
      () =>
        void runVisitSteps(
          {
            type,
            id,
            isArticle: 'article_id' in data,
            title: data.title,
            mainCategory: data.main_category ?? '',
          },
          routeArticleId,
          params.isFromNotificationClick,
          {
            isAlive: () => alive,
            readFontSize: () => getItemfromDeviceStorage(STORAGE_KEYS.articleFontSize),
            applyFontSize: setFontSize,
            shownFontSize: fontSizeRef.current,
            member: { isLogined, idToken: userIdToken },
            createReadRecord: (arg) => {
              void createReadRecord(arg);
              // A visit is also when the records and changes an earlier bad answer left are sent again.
              void dispatch(resendPendingWrites());
            },
            getNotices,
            markNoticeRead: (matches) => updateNotices((list) => markFirstRead(list, matches), dispatch),
            logEvent: (name, eventParams) => void logEvent(name, eventParams),
            postRuntimePv: (url) => void postRuntimePv({ url }),
            webSiteBase: settings.webSiteBase,
            deviceSystem,
          },
        ),
    );
    return () => {
      alive = false;
      cancel();
    };
    // The visit is recorded once per shown item: when the route's id changes, not on other updates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [routeArticleId, isRouteItem]);
}
