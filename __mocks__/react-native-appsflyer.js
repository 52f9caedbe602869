/* global jest */
const appsFlyer = { initSdk: jest.fn() };
// `__esModule` lets a default import resolve to appsFlyer itself.
module.exports = { __esModule: true, default: appsFlyer };
