import { recorder } from '@/platform/recorder';

import { announce } from './announce.web';

const said = () => recorder.ofKind('announced');

beforeEach(() => {
  jest.useFakeTimers();
  recorder.clear();
});
afterEach(() => jest.useRealTimers());

it('says the messages of one moment together on the next frame, and the same words again when asked', () => {
  announce('請輸入電子郵件或電子郵件格式有錯誤');
  announce('請輸入密碼或是密碼字數不足');
  announce('');
  expect(said()).toEqual([]);
  jest.advanceTimersByTime(20);
  expect(said()).toEqual(['請輸入電子郵件或電子郵件格式有錯誤 請輸入密碼或是密碼字數不足']);

  announce('請輸入密碼或是密碼字數不足');
  jest.advanceTimersByTime(20);
  expect(said()).toHaveLength(2);
  // One hidden region for the whole page, whose words a search of the page's text does not meet.
  const hosts = document.querySelectorAll('[data-testid="page.announcer"]');
  expect(hosts).toHaveLength(1);
  expect(document.body.textContent).not.toContain('請輸入密碼');
});
