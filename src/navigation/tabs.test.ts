import { tabBarHeight, tabsFor } from './tabs';

it('iOS has five tabs with the video home second', () => {
  expect(tabsFor('ios').map((tab) => [tab.name, tab.label])).toEqual([
    ['Home', '首頁'],
    ['Video', '影音'],
    ['Topic', '專題'],
    ['Collection', '收藏'],
    ['Notice', '通知'],
  ]);
  expect(tabBarHeight('ios')).toBe(80);
});

it('Android has four tabs and no video home', () => {
  expect(tabsFor('android').map((tab) => tab.label)).toEqual(['首頁', '專題', '收藏', '通知']);
  expect(tabBarHeight('android')).toBe(58);
});
