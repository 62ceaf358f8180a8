// The phone's files through the SDK's legacy entry, which still carries the cancellable upload
// and download tasks.
import * as LegacyFileSystem from 'expo-file-system/legacy';
import type { DownloadOutcome, FileSystemModule, TransferTask, UploadOutcome } from './types';

function transferTask<R>(run: () => Promise<R | null | undefined>, cancel: () => Promise<void>): TransferTask<R> {
  return { start: async () => (await run()) ?? null, cancel };
}

export const fileSystem = {
  cacheDirectory: () => LegacyFileSystem.cacheDirectory,
  info: async (uri) => {
    const info = await LegacyFileSystem.getInfoAsync(uri);
    if (!info.exists) return { exists: false, isDirectory: false, size: null };
    return { exists: true, isDirectory: info.isDirectory, size: info.isDirectory || typeof info.size !== 'number' ? null : info.size };
  },
  makeDirectory: (uri) => LegacyFileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  remove: (uri) => LegacyFileSystem.deleteAsync(uri, { idempotent: true }),
  writeText: (uri, text) => LegacyFileSystem.writeAsStringAsync(uri, text),
  createUploadTask: (url, fileUri, headers) => {
    const task = LegacyFileSystem.createUploadTask(url, fileUri, {
      httpMethod: 'POST',
      uploadType: LegacyFileSystem.FileSystemUploadType.BINARY_CONTENT,
      sessionType: LegacyFileSystem.FileSystemSessionType.FOREGROUND,
      headers,
    });
    return transferTask<UploadOutcome>(
      async () => {
        const result = await task.uploadAsync();
        return result ? { status: result.status, body: result.body } : null;
      },
      () => task.cancelAsync(),
    );
  },
  createDownloadTask: (url, fileUri, headers) => {
    const task = LegacyFileSystem.createDownloadResumable(url, fileUri, { headers, cache: false, sessionType: LegacyFileSystem.FileSystemSessionType.FOREGROUND });
    return transferTask<DownloadOutcome>(
      async () => {
        const result = await task.downloadAsync();
        return result ? { status: result.status } : null;
      },
      () => task.cancelAsync(),
    );
  },
  viewableUri: (uri) => uri,
} satisfies FileSystemModule;
