/** Longest sanitised name, in UTF-8 bytes: with " (NNN).pdf" it stays inside a file system's 255. */
export const MAX_NAME_BYTES = 200;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Cuts `text` to at most `maxBytes` UTF-8 bytes without splitting a character. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const size = utf8Length(char.codePointAt(0) as number);
    if (bytes + size > maxBytes) return text.slice(0, end);
    bytes += size;
    end += char.length;
  }
  return text;
}

/**
 * A resource name made safe as a file name: the nine characters file systems refuse become "_",
 * and each run of white space one "_"; a long name is cut to fit.
 */
export function sanitizeFileName(name: string): string {
  const safe = name.replace(/[<>:"/\\|?*]/g, '_').replace(/\s+/gu, '_').trim();
  return cutToUtf8Bytes(safe, MAX_NAME_BYTES);
}
