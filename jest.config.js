// UTC unless the run names a zone (scripts/test_unit.mjs also runs the suite in Asia/Kolkata and in
// America/Los_Angeles).
process.env.TZ = process.env.TZ || 'UTC';
// SERVICE_NOW moves the clock of a run: the stand-in's, the tests' Date (jest.setup.ts) and fake timers'.
const now = process.env.SERVICE_NOW ? Date.parse(process.env.SERVICE_NOW) : NaN;

const IGNORED = ['/node_modules/', '/e2e/', '/dist/'];

const shared = {
  ...(Number.isNaN(now) ? {} : { fakeTimers: { now } }),
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  moduleNameMapper: {
    // Real HTTP in tests: take axios' Node build rather than the browser one.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
    // As in the bundle (metro.config.js): the icon sets over the cut-down fonts.
    '^@expo/vector-icons/MaterialIcons$': '<rootDir>/src/core/theme/material_icons.ts',
    '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/core/theme/material_community_icons.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|color|color-string|color-convert|color-name|@shopify/flash-list|@material/material-color-utilities|date-fns|content-disposition)',
  ],
};

// The target platform runs every test, resolving ".android" and ".native" twins; the web twins'
// own tests (name.web.test.ts) run in a browser-like project that resolves ".web".
module.exports = {
  // The machine is shared and the suite runs several times over: a file's first render, which loads
  // its component tree, can take long there without being a failure.
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...IGNORED, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
