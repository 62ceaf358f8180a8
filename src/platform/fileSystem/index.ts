// Files in the app's cache and transfers of a file to or from a server.
import { fileSystem as binding } from './binding';
import type { FileSystemModule } from './types';

export type { DownloadOutcome, FileInfo, FileSystemModule, TransferTask, UploadOutcome } from './types';

export const fileSystem: FileSystemModule = binding;
