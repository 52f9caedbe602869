import { variantFromSetting } from './platformVariant.web';

it.each([
  ['android', 'android'],
  ['ios', 'ios'],
  ['', 'ios'],
  [undefined, 'ios'],
  ['Android', 'ios'],
])('the browser build with webPlatformVariant %p behaves as %s', (setting, variant) => {
  expect(variantFromSetting(setting)).toBe(variant);
});
