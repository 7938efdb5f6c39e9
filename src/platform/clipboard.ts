import * as ExpoClipboard from 'expo-clipboard';

/** Plain-text clipboard; the write's failure reaches the caller. */
export async function writeClipboardText(text: string): Promise<void> {
  const ok = await ExpoClipboard.setStringAsync(text);
  if (ok === false) throw new Error('Clipboard write was refused');
}

export async function readClipboardText(): Promise<string> {
  return await ExpoClipboard.getStringAsync();
}
