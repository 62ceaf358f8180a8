import * as ExpoClipboard from 'expo-clipboard';

/** Writes a text to the system clipboard; rejects when the clipboard refuses it. */
export async function copyText(text: string): Promise<void> {
  // The phone always answers true; the browser answers false when neither way of writing works.
  const written = await ExpoClipboard.setStringAsync(text);
  if (written === false) throw new Error('clipboard refused the text');
}
