/* global jest */
module.exports = {
  Settings: { initializeSDK: jest.fn() },
  LoginManager: {
    logInWithPermissions: jest.fn(async () => ({
      isCancelled: false,
      grantedPermissions: ['public_profile', 'email'],
    })),
    logOut: jest.fn(),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => ({ accessToken: 'facebook-access-token' })) },
};
