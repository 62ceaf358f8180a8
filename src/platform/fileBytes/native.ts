import type { FileBytesModule } from './types';

export const fileBytes = {
  readFileBytes: async (uri) => {
    // Loaded at the first read, so that the clients that hold this layer load without the native module.
    const { File } = await import('expo-file-system');
    return new Uint8Array(await new File(uri).arrayBuffer());
  },
} satisfies FileBytesModule;
