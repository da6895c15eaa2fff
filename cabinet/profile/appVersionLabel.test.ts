/*
 * Checks the version label in two steps: versionLabelOf on plain facts, then appVersionLabel with
 * both Expo modules mocked. The mocks read the shared mockFacts object, so a test sets what the
 * app reports by assigning to it.
 */
import { appVersionLabel, versionLabelOf } from './appVersionLabel';

/**
 * Jest lifts the mock calls above the imports and lets their factories use an outside variable
 * only if its name begins with "mock".
 */
const mockFacts: { nativeBuildVersion: string | null; expoConfig: unknown } = {
  nativeBuildVersion: null,
  expoConfig: null,
};

jest.mock('expo-application', () => ({
  __esModule: true,
  // The getter puts off the read until the label is built; the factory runs during the imports,
  // before mockFacts is set.
  get nativeBuildVersion() {
    return mockFacts.nativeBuildVersion;
  },
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockFacts.expoConfig;
    },
  },
}));

describe('versionLabelOf', () => {
  test.each([
    ['the native build number wins', { version: '1.0.0', nativeBuild: '42', versionCode: 7 }, '1.0.0 (42)'],
    ['the version code stands in for a missing build', { version: '1.0.0', nativeBuild: null, versionCode: 7 }, '1.0.0 (7)'],
    ['a blank build counts as none', { version: '1.0.0', nativeBuild: '  ', versionCode: undefined }, '1.0.0'],
    ['neither build nor code: the version alone', { version: '1.0.0', nativeBuild: null, versionCode: undefined }, '1.0.0'],
    ['no version: a dash', { version: undefined, nativeBuild: null, versionCode: undefined }, '—'],
    ['no version but a build', { version: '', nativeBuild: '42', versionCode: undefined }, '— (42)'],
    ['a code that is not a number is not a build', { version: '1.0.0', nativeBuild: null, versionCode: NaN }, '1.0.0'],
  ])('%s', (_name, facts, label) => {
    expect(versionLabelOf(facts)).toBe(label);
  });
});

test('appVersionLabel reads the build configuration and the native build', () => {
  mockFacts.expoConfig = { version: '1.0.0', android: { versionCode: 3 } };
  mockFacts.nativeBuildVersion = '42';
  expect(appVersionLabel()).toBe('1.0.0 (42)');

  mockFacts.nativeBuildVersion = null;
  expect(appVersionLabel()).toBe('1.0.0 (3)');

  // The native build is still null from the step before, so no brackets follow the dash.
  mockFacts.expoConfig = null;
  expect(appVersionLabel()).toBe('—');
});
