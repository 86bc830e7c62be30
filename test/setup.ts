/* eslint-disable @typescript-eslint/no-require-imports */
// AsyncStorage's native module does not exist under Jest; services get fakes injected anyway.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Icons would load their font asynchronously and re-render outside act(); fonts count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

// A file's first render used to load the navigation and UI libraries inside the test itself; on
// a cold transform cache with every core busy that alone passed the 5 s limit. Loaded here, the
// cost falls before the tests and is never counted against one.
require('react-native-paper');
require('@react-navigation/native');
require('@react-navigation/native-stack');
