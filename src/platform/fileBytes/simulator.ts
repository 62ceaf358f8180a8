// Simulated file reading: a data address reads as the bytes it holds (the simulated library's
// pictures are data addresses); tests place other files, or refusals, under any address.
import { bytesOfDataUri } from '../dataUri';
import type { FileBytesModule } from './types';

type Placed = { bytes: Uint8Array<ArrayBuffer> } | { error: string };

const placed = new Map<string, Placed>();
const reads: string[] = [];

export const fileBytes = {
  readFileBytes: async (uri) => {
    reads.push(uri);
    const file = placed.get(uri);
    if (file && 'error' in file) throw new Error(file.error);
    if (file) return file.bytes.slice();
    const bytes = bytesOfDataUri(uri);
    if (!bytes) throw new Error(`no file at ${uri}`);
    return bytes;
  },
} satisfies FileBytesModule;

/** Scripting for tests and the browser run. */
export const fileBytesSimulator = {
  reset(): void {
    placed.clear();
    reads.length = 0;
  },
  /** A file of `size` bytes (or the given bytes) under the address. */
  place(uri: string, content: number | Uint8Array<ArrayBuffer>): void {
    placed.set(uri, { bytes: typeof content === 'number' ? new Uint8Array(content) : content });
  },
  /** Reading the address fails with this message. */
  refuse(uri: string, error = 'permission denied'): void {
    placed.set(uri, { error });
  },
  /** Every address read, in order. */
  reads: (): readonly string[] => reads,
};
