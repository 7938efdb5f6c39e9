/*
 * Checks the native image picker with the Expo module mocked, so no camera or gallery opens. The
 * defaults set before each test describe a granted permission and one chosen picture; a test
 * overrides only the answer it is about. Together they cover the three outcomes of a pick: a
 * picture, a rejection and null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from '../imagePicker';

// Jest hoists this call above the imports, so the adapter receives the mocked module when it
// loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const asset = { uri: 'file:///cache/ImagePicker/me.jpg', width: 1, height: 1 };

beforeEach(() => {
  // Clearing drops recorded calls but keeps mocked answers, so the defaults below are set again to
  // undo the previous test's overrides.
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset] } as never);
});

describe('native image picker', () => {
  it('asks the camera permission, then takes one picture with the rear camera; the path is its uri', async () => {
    await expect(imagePicker.pickImage('camera')).resolves.toEqual({ path: asset.uri, uri: asset.uri, file: null });
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back', mediaTypes: ['images'] }));
  });

  it('a refused camera permission is a failure of the pick', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.pickImage('camera')).rejects.toThrow('Camera permission denied');
    // The refusal must stop the pick before the camera is launched.
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each(['camera', 'gallery'] as const)('a cancelled %s pick gives nothing', async (source) => {
    // Both launchers answer as cancelled, so one test body serves either source.
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(imagePicker.pickImage(source)).resolves.toBeNull();
  });
});
