// Reading a local file the user chose (a picture from the library) as bytes, to send it as it is.

export interface FileBytesModule {
  /** The whole file at a local address; rejects when it cannot be read. */
  readFileBytes(uri: string): Promise<Uint8Array<ArrayBuffer>>;
}
