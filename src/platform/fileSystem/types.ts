// The phone's file system as the app sees it: the cache directory, file information, directories,
// text files and cancellable transfers of a file to or from a server.

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  /** Bytes; null for a directory, a missing file, or when the platform cannot tell. */
  size: number | null;
}

/** One transfer that has not begun until `start` is called. */
export interface TransferTask<R> {
  /** Begins the transfer; resolves to its outcome, or null when it was cancelled before it began. */
  start(): Promise<R | null>;
  /** Asks the platform to stop the transfer; a running `start` then ends without a useful outcome. */
  cancel(): Promise<void>;
}

export interface UploadOutcome {
  status: number;
  /** The reply body as text. */
  body: string;
}

export interface DownloadOutcome {
  status: number;
}

export interface FileSystemModule {
  /** The app's cache directory, ending in "/"; null where the platform has none. */
  cacheDirectory(): string | null;
  info(uri: string): Promise<FileInfo>;
  /** Creates the directory with its parents; an existing one is fine. */
  makeDirectory(uri: string): Promise<void>;
  /** Deletes a file or a directory with its content; a missing path is fine. */
  remove(uri: string): Promise<void>;
  writeText(uri: string, text: string): Promise<void>;
  /** A POST of the file's raw bytes as the request body, while the app is in the foreground. */
  createUploadTask(url: string, fileUri: string, headers: Record<string, string>): TransferTask<UploadOutcome>;
  /** A GET into the file (whose directory must exist), bypassing every cache. */
  createDownloadTask(url: string, fileUri: string, headers: Record<string, string>): TransferTask<DownloadOutcome>;
  /** An address an image or media view can show the file from. */
  viewableUri(uri: string): string;
}
