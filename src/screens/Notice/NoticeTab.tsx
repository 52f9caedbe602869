/** Phones carry one bundle: the notice screen is simply there. */
export { NoticeScreen as NoticeTab } from './NoticeScreen';
