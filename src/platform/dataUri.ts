/** The bytes a data address holds (base64 or percent-encoded); null for any other address. */
export function bytesOfDataUri(uri: string): Uint8Array<ArrayBuffer> | null {
  const match = /^data:[^,]*?(;base64)?,(.*)$/s.exec(uri);
  if (!match) return null;
  const payload = match[2] ?? '';
  if (!match[1]) return new TextEncoder().encode(decodeURIComponent(payload));
  const text = atob(payload);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
