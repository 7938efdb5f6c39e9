/** How deep and how large a free JSON field may be (the client stores what it likes there). */
export const MAX_FREE_DEPTH = 32;
export const MAX_FREE_BYTES = 64 * 1024;

/**
 * Whether a JSON value is nested deeper than MAX_FREE_DEPTH, measured without recursion:
 * JSON.stringify overflows the stack on a few thousand levels, and a value it cannot write would
 * break every answer that carries it.
 */
export function nestedTooDeep(value: unknown): boolean {
  const pending: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.value === null || typeof next.value !== 'object') continue;
    const depth = next.depth + 1;
    if (depth > MAX_FREE_DEPTH) return true;
    const children = Array.isArray(next.value) ? next.value : Object.values(next.value as Record<string, unknown>);
    for (const child of children) if (child !== null && typeof child === 'object') pending.push({ value: child, depth });
  }
  return false;
}

/** Why a free JSON value may not be stored, or null when it may. */
export function freeValueProblem(value: unknown): 'depth' | 'size' | null {
  if (nestedTooDeep(value)) return 'depth';
  const text = JSON.stringify(value);
  return text !== undefined && Buffer.byteLength(text, 'utf8') > MAX_FREE_BYTES ? 'size' : null;
}
