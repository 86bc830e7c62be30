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
