import * as ExpoImagePicker from 'expo-image-picker';
import { CodedError } from 'expo-modules-core';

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
  return firstImage(result);
}

function firstImage(result: ExpoImagePicker.ImagePickerResult): PickedImage | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { path: asset.uri, uri: asset.uri, file: null };
}

/** A failed pick comes back as a plain record: thrown as the error a pick itself would throw. */
async function pendingImage(): Promise<PickedImage | null> {
  const result = await ExpoImagePicker.getPendingResultAsync();
  if (result === null) return null;
  if ('code' in result) throw new CodedError(result.code, result.message);
  return firstImage(result);
}

export const imagePicker: ImagePicker = { pickImage, pendingImage };
