// Camera and photo-library picking.
import { imagePicker as binding } from './binding';
import type { ImagePickerModule } from './types';

export type { ImagePickerModule, PickedPicture, PickerResult, PictureRequest } from './types';

/**
 * The annotation holds whichever binding the build picks to the one shared contract.
 */
export const imagePicker: ImagePickerModule = binding;
