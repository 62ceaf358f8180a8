// The browser's form takes the file's bytes; the pictures of the browser build are data addresses.
import { bytesOfDataUri } from './dataUri';
import type { FilePart } from './filePart';

export type { FilePart } from './filePart';

function fileBytes(uri: string): Uint8Array<ArrayBuffer> {
  const bytes = bytesOfDataUri(uri);
  if (!bytes) throw new Error('only data addresses can be read in the browser');
  return bytes;
}

/** Appends the file at `file.uri` to the form, declared under the given name and type. */
export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  form.append(field, new Blob([fileBytes(file.uri)], { type: file.type }), file.name);
}
