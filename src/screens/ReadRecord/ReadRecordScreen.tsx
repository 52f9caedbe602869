/*
 * Shows the member's reading history by giving `MemberListPage` a way to request one page by its
 * token, and drawing the paging it hands back as a list, or as a line of text when there are no
 * references.
 */
import { useCallback } from 'react';

import { useLazyListReadRecordsQuery } from '@/services/collectionApi';
import { useAppTheme } from '@/theme/theme';

import { MemberList } from '../memberLists/MemberList';
import { MemberListPage } from '../memberLists/MemberListPage';
import { Text } from '@/components/Text';

/** The member's reading history, ten at a time. */
export function ReadRecordScreen() {
  const theme = useAppTheme();
  const [listReadRecords] = useLazyListReadRecordsQuery();
  // `false` asks the service even if an answer for this token is cached, so newly read articles
  // can appear. The callback keeps its identity between renders.
  const request = useCallback(async (token: string) => listReadRecords(token, false), [listReadRecords]);

  return (
    <MemberListPage name="readRecord" invite="登入享有瀏覽紀錄" request={request}>
      {(paging, s) =>
        paging.references.length > 0 ? (
          <MemberList
            paging={paging}
            theme={theme}
            heartOnWithdrawn={false}
            numericId
            testID="readRecord.list"
          />
        ) : (
          <Text style={s.emptyText} testID="readRecord.empty">
            尚未有任何瀏覽紀錄
          </Text>
        )
      }
    </MemberListPage>
  );
}
