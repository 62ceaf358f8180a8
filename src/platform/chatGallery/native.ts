/*
 * Forwards picks and releases to the native module registered as ChatGallery, which is looked up
 * afresh for each call. Without a usable method a pick rejects with a message the user can read,
 * while a release just returns.
 */
import { NativeModules } from 'react-native';
import { parseGalleryPickResult } from './parse';
import { CHAT_GALLERY_MISSING_MESSAGE, type ChatGalleryModule } from './types';

type NativeChatGallery = {
  pick?: (kind: string) => Promise<unknown>;
  release?: (uri: string) => Promise<unknown> | void;
};

function nativeModule(): NativeChatGallery | null {
  const found: unknown = NativeModules.ChatGallery;
  return found !== null && typeof found === 'object' ? (found as NativeChatGallery) : null;
}

export const chatGallery = {
  pick: async (kind) => {
    const pick = nativeModule()?.pick;
    if (typeof pick !== 'function') throw new Error(CHAT_GALLERY_MISSING_MESSAGE);
    // The native answer is untyped, so it goes through the parser before a caller sees it.
    return parseGalleryPickResult(await pick(kind));
  },
  release: async (uri) => {
    const release = nativeModule()?.release;
    if (typeof release !== 'function') return;
    try {
      await release(uri);
    } catch {
      // A file the system already took back cannot be freed twice; nobody waits for this.
    }
  },
} satisfies ChatGalleryModule;
