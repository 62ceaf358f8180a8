// Files kept in memory, for the browser build and the tests: the same contract as the phone's
// file system, with transfers over a transport (the browser's HTTP unless a test gives its own).
import type { DownloadOutcome, FileInfo, FileSystemModule, TransferTask, UploadOutcome } from './types';

export const MEMORY_ROOT = 'memory://';
export const MEMORY_CACHE_DIRECTORY = `${MEMORY_ROOT}cache/`;

export type Bytes = Uint8Array<ArrayBuffer>;

export interface MemoryTransferRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: Bytes;
}

export interface MemoryTransferReply {
  status: number;
  bytes: Bytes;
}

/** Sends one request; rejects (or resolves late, to be ignored) once the signal fires. */
export type MemoryTransport = (request: MemoryTransferRequest, signal: AbortSignal) => Promise<MemoryTransferReply>;

export interface MemoryFileSystem extends FileSystemModule {
  /** Stores a file, creating its directories. */
  putFile(uri: string, bytes: Bytes): void;
  readBytes(uri: string): Bytes | null;
  readText(uri: string): string | null;
  /** Every file and directory below the root, sorted. */
  paths(): string[];
  /** No files and no directories but the cache directory. */
  reset(): void;
}

const fetchTransport: MemoryTransport = async (request, signal) => {
  // eslint-disable-next-line no-restricted-globals -- the browser's stand-in for the phone's own transfer tasks
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal, cache: 'no-store' });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
};

const MEDIA_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', mp4: 'video/mp4', html: 'text/html' };

function mediaTypeOf(uri: string): string {
  const extension = uri.slice(uri.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? 'application/octet-stream';
}

const asDirectory = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

function parentOf(uri: string): string {
  const trimmed = uri.endsWith('/') ? uri.slice(0, -1) : uri;
  return trimmed.slice(0, trimmed.lastIndexOf('/') + 1);
}

function base64Of(bytes: Bytes): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function memoryTask<R>(run: (signal: AbortSignal) => Promise<R>): TransferTask<R> {
  const controller = new AbortController();
  return {
    start: async () => {
      if (controller.signal.aborted) return null;
      try {
        return await run(controller.signal);
      } catch (error) {
        if (controller.signal.aborted) return null;
        throw error;
      }
    },
    cancel: async () => controller.abort(),
  };
}

export function createMemoryFileSystem({ transport = fetchTransport, cacheDirectory = MEMORY_CACHE_DIRECTORY }: { transport?: MemoryTransport; cacheDirectory?: string | null } = {}): MemoryFileSystem {
  const files = new Map<string, Bytes>();
  const directories = new Set<string>();
  const shown = new Map<string, string>();

  const forgetShown = (uri: string) => {
    const address = shown.get(uri);
    if (address === undefined) return;
    shown.delete(uri);
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  };

  const makeDirectory = (uri: string) => {
    for (let dir = asDirectory(uri); dir.length > MEMORY_ROOT.length; dir = parentOf(dir)) directories.add(dir);
  };

  const hasDirectory = (uri: string) => uri === MEMORY_ROOT || directories.has(asDirectory(uri));

  const store = (uri: string, bytes: Bytes) => {
    if (!hasDirectory(parentOf(uri))) throw new Error(`No directory for ${uri}`);
    forgetShown(uri);
    files.set(uri, bytes);
  };

  const reset = () => {
    for (const uri of [...shown.keys()]) forgetShown(uri);
    files.clear();
    directories.clear();
    if (cacheDirectory) makeDirectory(cacheDirectory);
  };
  reset();

  return {
    cacheDirectory: () => cacheDirectory,
    info: async (uri): Promise<FileInfo> => {
      const bytes = files.get(uri);
      if (bytes) return { exists: true, isDirectory: false, size: bytes.length };
      if (hasDirectory(uri)) return { exists: true, isDirectory: true, size: null };
      return { exists: false, isDirectory: false, size: null };
    },
    makeDirectory: async (uri) => makeDirectory(uri),
    remove: async (uri) => {
      const dir = asDirectory(uri);
      for (const path of [...files.keys()]) {
        if (path === uri || path.startsWith(dir)) {
          files.delete(path);
          forgetShown(path);
        }
      }
      for (const path of [...directories]) if (path.startsWith(dir)) directories.delete(path);
    },
    writeText: async (uri, text) => store(uri, new TextEncoder().encode(text) as Bytes),
    createUploadTask: (url, fileUri, headers) =>
      memoryTask<UploadOutcome>(async (signal) => {
        const body = files.get(fileUri);
        if (!body) throw new Error(`No file at ${fileUri}`);
        const reply = await transport({ method: 'POST', url, headers: { ...headers }, body }, signal);
        if (signal.aborted) throw new Error('cancelled');
        return { status: reply.status, body: new TextDecoder().decode(reply.bytes) };
      }),
    createDownloadTask: (url, fileUri, headers) =>
      memoryTask<DownloadOutcome>(async (signal) => {
        const reply = await transport({ method: 'GET', url, headers: { ...headers } }, signal);
        if (signal.aborted) throw new Error('cancelled');
        store(fileUri, reply.bytes);
        return { status: reply.status };
      }),
    viewableUri: (uri) => {
      const bytes = files.get(uri);
      if (!bytes) return uri;
      let address = shown.get(uri);
      if (address === undefined) {
        const type = mediaTypeOf(uri);
        address = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes], { type })) : `data:${type};base64,${base64Of(bytes)}`;
        shown.set(uri, address);
      }
      return address;
    },
    putFile: (uri, bytes) => {
      makeDirectory(parentOf(uri));
      store(uri, bytes);
    },
    readBytes: (uri) => files.get(uri) ?? null,
    readText: (uri) => {
      const bytes = files.get(uri);
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
    paths: () => [...directories, ...files.keys()].sort(),
    reset,
  };
}

/** The one memory file system of the browser build, which the simulated gallery fills too. */
export const memoryFileSystem = createMemoryFileSystem();
