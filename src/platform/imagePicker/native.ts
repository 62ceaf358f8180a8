import * as ExpoImagePicker from 'expo-image-picker';
import type { ImagePickerModule, PickerResult } from './types';

function toResult(result: ExpoImagePicker.ImagePickerResult): PickerResult {
  if (result.canceled) return { cancelled: true };
  return { cancelled: false, assets: result.assets.map((asset) => ({ uri: asset.uri })) };
}

export const imagePicker = {
  requestCameraPermission: async () => (await ExpoImagePicker.requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () => (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async ({ quality }) => toResult(await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality, allowsEditing: false })),
  pickFromLibrary: async ({ quality }) =>
    toResult(await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality, allowsMultipleSelection: false, allowsEditing: false })),
} satisfies ImagePickerModule;
