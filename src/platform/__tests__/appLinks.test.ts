/*
 * Checks that the native link source reports the launch link, with React Native's Linking module
 * running over stubbed native modules.
 */
import { createAppLinkSource } from '../appLinks';

// React Native's own Linking module runs; only its native side answers here (iOS and Android).
jest.unmock('react-native/Libraries/Linking/Linking');
// Jest hoists this call above the import, so the stub is in place before the Linking module loads.
jest.mock('react-native/Libraries/Linking/NativeLinkingManager', () => ({
  __esModule: true,
  default: {
    getInitialURL: () => Promise.resolve('com.corvane.auth://oauthredirect?code=c&state=s'),
    addListener: () => {},
    removeListeners: () => {},
  },
}));
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => ({
  __esModule: true,
  default: { getInitialURL: () => Promise.resolve('com.corvane.auth://oauthredirect?code=c&state=s') },
}));

it('gives the link the app was started with', async () => {
  await expect(createAppLinkSource().launchLink()).resolves.toBe('com.corvane.auth://oauthredirect?code=c&state=s');
});
