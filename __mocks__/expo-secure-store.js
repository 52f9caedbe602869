/* global jest */
// An in-memory credential store.
const items = new Map();
// `__items` is the live Map, so a test can seed, inspect or clear stored values directly.
module.exports = {
  __items: items,
  getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
  setItemAsync: jest.fn(async (key, value) => void items.set(key, value)),
  deleteItemAsync: jest.fn(async (key) => void items.delete(key)),
};
