// The phone's camera and photo library as the app sees them: the two permissions, a still
// photo from the camera and a single picture from the library.

/** A picture the user chose: its local file address and what the picker reports of it. */
export interface PickedPicture {
  uri: string;
  /** The picture's type as the picker reports it ("image/jpeg"); not every picker knows it. */
  mimeType?: string;
  fileName?: string;
  /** Bytes, as reported; the file itself may differ. */
  fileSize?: number;
}

/** The user closed the picker, or chose pictures (the first is the one the app uses). */
export type PickerResult = { cancelled: true } | { cancelled: false; assets: readonly PickedPicture[] };

export interface PictureRequest {
  /** Compression from 0 (smallest) to 1 (best). */
  quality: number;
}

export interface ImagePickerModule {
  /** Asks for the camera; true when granted. */
  requestCameraPermission(): Promise<boolean>;
  /** Asks for the photo library; true when granted. */
  requestLibraryPermission(): Promise<boolean>;
  /** A still picture from the camera, without an editing step. */
  takePhoto(request: PictureRequest): Promise<PickerResult>;
  /** One picture from the library. */
  pickFromLibrary(request: PictureRequest): Promise<PickerResult>;
}
