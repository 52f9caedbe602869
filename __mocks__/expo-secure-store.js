/* global jest */
// An in-memory credential store.
const items = new Map();
module.exports = {
  __items: items,
  // The SDK's accessibility constants, under their own names.
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
  deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
};
