// The app's own native gallery module of the order chat: the user picks one picture or one video,
// and each file it hands out is given back once the app no longer wants it.

export type GalleryKind = 'image' | 'video';

/** One file the gallery handed out; only `uri` is sure to be there. */
export interface GalleryAsset {
  uri: string;
  fileName?: string;
  mimeType?: string;
  /** Bytes. */
  fileSize?: number;
  /** "video" for a video. */
  type?: string;
}

export interface GalleryPickResult {
  canceled: boolean;
  assets: GalleryAsset[];
}

export interface ChatGalleryModule {
  /** Lets the user choose one file of the kind from the phone's gallery. */
  pick(kind: GalleryKind): Promise<GalleryPickResult>;
  /** Frees a file that `pick` handed out; never fails, and does nothing where the module is missing. */
  release(uri: string): Promise<void>;
}

export const CHAT_GALLERY_MISSING_MESSAGE = '当前安装包不支持从相册选择附件，请升级后重试';
