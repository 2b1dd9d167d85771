const preset = require('jest-expo/jest-preset');

const SOURCES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[SOURCES];

module.exports = {
  preset: 'jest-expo',
  // a fresh machine transforms every module on its first run: a test that first loads a large
  // chunk (the month calendar) may pass 5 s there without anything being wrong
  testTimeout: 20_000,
  transform: {
    [SOURCES]: [
      babelJest,
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./scripts/jest-dynamic-import'),
        ],
      },
    ],
  },
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-calendars|react-native-swipe-gestures|react-native-draggable-flatlist|react-native-reanimated|react-native-worklets|redux|react-redux|redux-thunk|date-fns|nanoid))',
  ],
};
