/** A local file to send as one part of a multipart form. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** Appends the file at `file.uri` to the form; the phone's form reads the file when it is sent. */
export function appendFilePart(form: FormData, field: string, file: FilePart): void {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
