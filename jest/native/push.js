/* global jest */
// The push service's native module. Its answers are set on the fake
// (`registrationID`, empty until the device has registered); its events reach
// the library as device events, see src/test-utils/push.
const answerRegistration = callback => callback({ registerID: JPushModule.registrationID });

const JPushModule = {
  registrationID: '',
  // Android starts with init(), iOS with setupWithConfig(settings).
  init: jest.fn(),
  setupWithConfig: jest.fn(),
  resumePush: jest.fn(),
  stopPush: jest.fn(),
  setDebugMode: jest.fn(),
  // Android's and iOS's names for the same question.
  getRegistrationID: jest.fn(answerRegistration),
  getRegisterId: jest.fn(answerRegistration),
};

// The SDK's consent switch (jcore-react-native): `auth` is what it was last told.
const JCoreModule = {
  auth: undefined,
  setAuth: jest.fn(auth => {
    JCoreModule.auth = auth;
  }),
};

module.exports = { JPushModule, JCoreModule };
