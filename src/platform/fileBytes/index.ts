// Reading a chosen local file as bytes.
import { fileBytes as binding } from './binding';
import type { FileBytesModule } from './types';

export type { FileBytesModule } from './types';

export const fileBytes: FileBytesModule = binding;
