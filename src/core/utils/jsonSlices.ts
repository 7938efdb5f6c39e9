import { nextUiTurn, uiSharesJsThread } from '../../platform/uiTurn';
import { jsonDecode } from '../errors/exceptions';

/** About how much JSON text one slice parses between two turns of the UI. */
const PAGE_SLICE_CHARS = 512 * 1024;
/** Where the UI has a thread of its own, no slicing. */
const SLICE_CHARS = uiSharesJsThread ? PAGE_SLICE_CHARS : Number.POSITIVE_INFINITY;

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

/** Where one object element of an array ends and the next begins, as compact JSON writes it. */
const BOUNDARY = '},{';

/**
 * Decodes JSON that arrives in pieces, as `jsonDecode` decodes the whole text. A top-level array
 * of objects written without blanks between them (as the backend writes lists) is parsed about
 * `sliceChars` at a time while the rest is still arriving: each slice ends at a "},{" and is
 * checked by parsing it, so a cut inside a string or a nested value fails its parse and is never
 * taken. Anything else is decoded from the whole text at the end (`jsonDecodeInSlices`), so a
 * malformed text fails exactly as `jsonDecode` fails. The pieces are not kept: the caller hands
 * the whole text to `finish` when it is asked for.
 */
export class JsonSliceDecoder {
  private readonly out: unknown[] = [];
  private pending = '';
  private slices = 0;
  /** Set once the text does not split as above; from then on it is ignored until `finish`. */
  private whole = false;

  constructor(private readonly sliceChars: number = PAGE_SLICE_CHARS) {}

  /** Adds the next piece of text. */
  push(text: string): void {
    if (!this.whole) this.pending += text;
  }

  /** Parses one slice of what has arrived, when there is one; true when it did (a task's worth of work). */
  next(): boolean {
    if (this.whole || this.pending.length < this.sliceChars) return false;
    const cut = this.pending.indexOf(BOUNDARY, this.sliceChars - 1);
    if (cut < 0) {
      // No element ends in a long stretch: not the kind of text sliced here.
      if (this.pending.length > 4 * this.sliceChars) this.giveUp();
      return false;
    }
    const slice = this.pending.slice(0, cut + 1);
    this.pending = this.pending.slice(cut + 2);
    // The first slice holds the opening bracket; the others are bare elements.
    const ok = this.slices === 0 ? appendFirstSlice(this.out, slice) : appendSlice(this.out, slice);
    this.slices++;
    if (!ok) this.giveUp();
    return true;
  }

  /** The decoded value of all the text pushed; `wholeText` gives that text when it is needed. */
  async finish(wholeText: () => string): Promise<unknown> {
    if (!this.whole && this.slices > 0 && appendLastSlice(this.out, this.pending)) return this.out;
    this.giveUp();
    return await jsonDecodeInSlices(wholeText(), this.sliceChars);
  }

  private giveUp(): void {
    this.whole = true;
    this.pending = '';
    this.out.length = 0;
  }
}

function parseArray(text: string): unknown[] | null {
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

function pushAll(out: unknown[], items: readonly unknown[]): void {
  for (let i = 0; i < items.length; i++) out.push(items[i]);
}

/** Blanks, "[" and the first elements. */
function appendFirstSlice(out: unknown[], slice: string): boolean {
  const items = parseArray(`${slice}]`);
  if (items === null) return false;
  pushAll(out, items);
  return true;
}

/** The last elements, "]" and blanks. */
function appendLastSlice(out: unknown[], rest: string): boolean {
  const items = parseArray(`[${rest}`);
  if (items === null || items.length === 0) return false;
  pushAll(out, items);
  return true;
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
