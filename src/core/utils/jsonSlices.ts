import { nextUiTurn, uiSharesJsThread } from '../../platform/uiTurn';
import { jsonDecode } from '../errors/exceptions';

/** About how much JSON text one slice parses between two turns of the UI; where the UI has a thread of its own, no slicing. */
const SLICE_CHARS = uiSharesJsThread ? 512 * 1024 : Number.POSITIVE_INFINITY;

const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const COMMA = 0x2c;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * Decodes JSON as `jsonDecode` does, but a long top-level array is parsed some of its elements
 * at a time, with a turn of the UI between slices, so a large answer never holds the page in
 * one long task. Anything it does not split cleanly is decoded in one go, so a malformed text
 * fails exactly as `jsonDecode` fails.
 */
export async function jsonDecodeInSlices(text: string, sliceChars: number = SLICE_CHARS): Promise<unknown> {
  if (text.length <= sliceChars) return jsonDecode(text);
  // A turn first: the text was just read, and reading its last part, joining it and the first
  // slice would otherwise share one task.
  await nextUiTurn();
  let pos = 0;
  while (pos < text.length && isSpace(text.charCodeAt(pos))) pos++;
  if (text.charCodeAt(pos) !== OPEN_BRACKET) return jsonDecode(text);

  const out: unknown[] = [];
  let sliceStart = pos + 1;
  let depth = 0;
  let inString = false;
  for (let i = sliceStart; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
      continue;
    }
    if (code === QUOTE) inString = true;
    else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
    else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth > 0) {
        depth--;
        continue;
      }
      // The closing bracket of the whole array: the last slice, then nothing but blanks.
      const last = text.slice(sliceStart, i);
      for (let k = i + 1; k < text.length; k++) if (!isSpace(text.charCodeAt(k))) return jsonDecode(text);
      if (last.trim().length === 0) return out.length === 0 ? [] : jsonDecode(text);
      if (!appendSlice(out, last)) return jsonDecode(text);
      return out;
    } else if (code === COMMA && depth === 0 && i - sliceStart >= sliceChars) {
      const slice = text.slice(sliceStart, i);
      if (slice.trim().length === 0 || !appendSlice(out, slice)) return jsonDecode(text);
      sliceStart = i + 1;
      await nextUiTurn();
    }
  }
  return jsonDecode(text);
}

function appendSlice(out: unknown[], slice: string): boolean {
  let items: unknown;
  try {
    items = JSON.parse(`[${slice}]`);
  } catch {
    return false;
  }
  for (const item of items as unknown[]) out.push(item);
  return true;
}
