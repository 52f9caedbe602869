/* global jest */
const undetermined = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
// A granted request spreads into a new object, so getTrackingPermissionsAsync still reports
// `undetermined` after it.
module.exports = {
  isAvailable: jest.fn(() => true),
  getTrackingPermissionsAsync: jest.fn(async () => undetermined),
  requestTrackingPermissionsAsync: jest.fn(async () => ({
    ...undetermined,
    status: 'granted',
    granted: true,
  })),
};
