// UTC unless the run names a zone (scripts/test_unit.mjs also runs the suite in Asia/Kolkata).
process.env.TZ = process.env.TZ || 'UTC';
// SERVICE_NOW moves the clock of a run: the stand-in's, the tests' Date (jest.setup.ts) and fake timers'.
const now = process.env.SERVICE_NOW ? Date.parse(process.env.SERVICE_NOW) : NaN;

module.exports = {
  preset: 'jest-expo',
  ...(Number.isNaN(now) ? {} : { fakeTimers: { now } }),
  setupFiles: ['<rootDir>/jest.setup.ts'],
  // The machine is shared and the suite runs several times over: a slow render is not a failure.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    // Real HTTP in tests: take axios' Node build rather than the browser one.
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-paper-dates|@shopify/flash-list|@material/material-color-utilities|date-fns)',
  ],
};
