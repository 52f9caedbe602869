/* global jest */
// The speech engine: what was asked of it, and the callbacks of the text being read.
module.exports = {
  getAvailableVoicesAsync: jest.fn(async () => []),
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
};
