/* global jest */
// The package's own jest mock is not reachable through its exports; this holds what the app calls.
const statusCodes = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
};
const user = { idToken: 'google-id-token', scopes: ['email'], user: { id: 'google-user', email: null } };
module.exports = {
  statusCodes,
  isErrorWithCode: (e) => e instanceof Error && 'code' in e,
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'success', data: user })),
    getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
    signOut: jest.fn(async () => null),
  },
};
