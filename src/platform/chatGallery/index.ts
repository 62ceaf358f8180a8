// Picking a picture or a video for the order chat.
import { chatGallery as binding } from './binding';
import type { ChatGalleryModule } from './types';

export type { ChatGalleryModule, GalleryAsset, GalleryKind, GalleryPickResult } from './types';

export const chatGallery: ChatGalleryModule = binding;
