// The analytics SDK is a native module: tests read what the app handed to it. A test that reads it
// names the module with jest.mock first, so that jest.requireMock hands out the instance the app holds.
const AppMetrica = {
  activate: jest.fn(),
  reportError: jest.fn(),
  reportEvent: jest.fn(),
  setUserProfileID: jest.fn(),
};

export default AppMetrica;
