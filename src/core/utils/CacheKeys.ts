function hexByte(byte: number): string {
  return (byte < 16 ? '0' : '') + byte.toString(16);
}

/**
 * The hex of the text's UTF-8 bytes. Lone surrogates get their own three-byte form (as in
 * WTF-8), so two different texts never share a key.
 */
function utf8Hex(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const cp = text.codePointAt(i) as number;
    if (cp > 0xffff) i++;
    if (cp < 0x80) {
      out += hexByte(cp);
    } else if (cp < 0x800) {
      out += hexByte(0xc0 | (cp >> 6)) + hexByte(0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out += hexByte(0xe0 | (cp >> 12)) + hexByte(0x80 | ((cp >> 6) & 0x3f)) + hexByte(0x80 | (cp & 0x3f));
    } else {
      out +=
        hexByte(0xf0 | (cp >> 18)) +
        hexByte(0x80 | ((cp >> 12) & 0x3f)) +
        hexByte(0x80 | ((cp >> 6) & 0x3f)) +
        hexByte(0x80 | (cp & 0x3f));
    }
  }
  return out;
}

export class CacheKeys {
  /** One key per exact query text; hex keeps it within what the secure store accepts as a key. */
  static searchResultsKey(query: string): string {
    return `search_results_${utf8Hex(query)}`;
  }
}
