/* global jest */
module.exports = {
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(async () => ({ user: 'apple-user', identityToken: 'apple-identity-token' })),
  signOutAsync: jest.fn(async () => ({ user: 'apple-user' })),
};
