// Native modules that have no Jest mock of their own. Tests fake the app's
// platform interfaces; these only let the real adapters load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    throw new Error('expo-audio is not available in Jest: pass a fake audio player');
  }),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
