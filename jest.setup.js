/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video's native module is absent under jest; a silent player stands in.
jest.mock('expo-video', () => {
  const player = () => ({
    status: 'idle',
    playing: false,
    currentTime: 0,
    duration: 0,
    bufferedPosition: 0,
    timeUpdateEventInterval: 0,
    addListener: () => ({ remove: () => {} }),
    play: () => {},
    pause: () => {},
    release: () => {},
  });
  return { createVideoPlayer: jest.fn(player), VideoView: () => null };
});

// So is react-native-webview's.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// The gesture handler's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');
