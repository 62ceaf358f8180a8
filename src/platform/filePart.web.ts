// The browser's form takes the file's bytes; the pictures of the browser build are data addresses.
import type { FilePart } from './filePart';

export type { FilePart } from './filePart';

function bytesOfDataUri(uri: string): Uint8Array<ArrayBuffer> {
  const match = /^data:[^,]*?(;base64)?,(.*)$/s.exec(uri);
  if (!match) throw new Error('only data addresses can be read in the browser');
  const payload = match[2] ?? '';
  if (!match[1]) return new TextEncoder().encode(decodeURIComponent(payload));
  const text = atob(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Appends the file at `file.uri` to the form, declared under the given name and type. */
export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  form.append(field, new Blob([bytesOfDataUri(file.uri)], { type: file.type }), file.name);
}
