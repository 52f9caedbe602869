/**
 * Holds the wording and ids of the deletion reasons and picks one of three replies by id. The ids
 * must stay distinct and in step with the numbers written out in replyFor.
 */
export const FIXED_REASONS = [
  { id: 1, desc: '我不喜歡 KORVIX' },
  { id: 2, desc: '我更加喜歡其他新聞 App' },
  { id: 3, desc: '出現了一些問題' },
  { id: 4, desc: '單純是有隱私疑慮' },
] as const;

export const OTHER_REASON_ID = 99;
export const SKIPPED_REASON_ID = 0;
export const OTHER_REASON_MAX = 300;

export const DELETED_MESSAGE = '已成功刪除該會員帳號。';

const PRIVACY_REPLY =
  '您如果擔心個人隱私資料疑慮，我們這邊有將每一份資料都進行加密動作，所以絕不會有資料露出問題。';
const KEEP_REPLY =
  '感謝您嘗試使用我們的會員功能，如果您願意保留會員帳號。我們一直持續更新新功能及各種修復，屆時您也可以即時享受到最新功能。';
const FEEDBACK_REPLY = '感謝您的意見回饋，我們會做得更好。如果您願意保留會員帳號，我們一直持續再做得更好。';

/** The reply the last check shows for a reason. */
export function replyFor(id: number): string {
  // 0 is the skipped id, so skipping gets the same reply as reason 4; 99 matches neither test and
  // reaches the last return.
  if (id === 0 || id === 4) return PRIVACY_REPLY;
  if (id === 1 || id === 2 || id === 3) return KEEP_REPLY;
  return FEEDBACK_REPLY;
}
