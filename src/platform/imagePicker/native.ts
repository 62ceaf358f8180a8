/*
 * Adapts Expo's picker to the app's contract: permission answers shrink to their granted flag, and
 * launch results are reduced to a cancel or a list of pictures.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePickerModule, PickedPicture, PickerResult } from './types';

function pictureOf(asset: ExpoImagePicker.ImagePickerAsset): PickedPicture {
  const picture: PickedPicture = { uri: asset.uri };
  // Absent details are left out instead of being set to null; an empty type or name is dropped as
  // well, whereas a size of 0 is kept.
  if (asset.mimeType) picture.mimeType = asset.mimeType;
  if (asset.fileName) picture.fileName = asset.fileName;
  if (typeof asset.fileSize === 'number') picture.fileSize = asset.fileSize;
  return picture;
}

function toResult(result: ExpoImagePicker.ImagePickerResult): PickerResult {
  // Checked first because a cancelled result carries no assets to map.
  if (result.canceled) return { cancelled: true };
  return { cancelled: false, assets: result.assets.map(pictureOf) };
}

export const imagePicker = {
  requestCameraPermission: async () => (await ExpoImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () => (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async ({ quality }) => toResult(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false })),
  pickFromLibrary: async ({ quality }) =>
    toResult(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, allowsMultipleSelection: false, allowsEditing: false })),
} satisfies ImagePickerModule;
