/*
 * Gets one picture from the camera or the photo library through expo-image-picker. A cancelled
 * pick gives null, while a denied camera permission is thrown, so callers can treat the two
 * differently.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePicker, ImageSource, PickedImage } from './imagePickerTypes';

export type { ImagePicker, ImageSource, PickedImage } from './imagePickerTypes';

/** The camera asks its permission first; a refusal is a failure of the pick. */
async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  if (source === 'camera') {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission denied');
  }
  const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ExpoImagePicker.launchCameraAsync({ ...options, cameraType: ExpoImagePicker.CameraType.back })
      : await ExpoImagePicker.launchImageLibraryAsync(options);
  // On a cancel assets is null, so canceled has to be tested before indexing.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  // Both path and uri hold the asset's URI here, unlike in a browser, where path is just a file
  // name.
  return { path: asset.uri, uri: asset.uri, file: null };
}

export const imagePicker: ImagePicker = { pickImage };
