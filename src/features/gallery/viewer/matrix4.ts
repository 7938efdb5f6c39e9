/** A 4×4 transformation in column-major order, as zoom and pan use it. Values are never mutated. */
export type Matrix4 = readonly number[];

export function identity(): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** m × diag(s, s, s, 1): scales about the content's origin (its top-left corner). */
export function scaled(m: Matrix4, s: number): Matrix4 {
  return m.map((v, i) => (i < 12 ? v * s : v));
}

/** translation(x, y) × m: moves the content in the viewport. */
export function translated(m: Matrix4, x: number, y: number): Matrix4 {
  const out = [...m];
  for (let col = 0; col < 4; col++) {
    const w = m[col * 4 + 3] ?? 0;
    out[col * 4] = (m[col * 4] ?? 0) + x * w;
    out[col * 4 + 1] = (m[col * 4 + 1] ?? 0) + y * w;
  }
  return out;
}

/** Scales by `s` about the viewport point (fx, fy), as a pinch does. */
export function scaledAbout(m: Matrix4, s: number, fx: number, fy: number): Matrix4 {
  const moved = translated(m, -fx, -fy);
  // Scaling from the left: every row of x, y, z is multiplied.
  const out = moved.map((v, i) => (i % 4 < 3 ? v * s : v));
  return translated(out, fx, fy);
}

/** The largest scale along any of the three axes. */
export function maxScaleOnAxis(m: Matrix4): number {
  let best = 0;
  for (let col = 0; col < 3; col++) {
    const x = m[col * 4] ?? 0;
    const y = m[col * 4 + 1] ?? 0;
    const z = m[col * 4 + 2] ?? 0;
    best = Math.max(best, x * x + y * y + z * z);
  }
  return Math.sqrt(best);
}

/** Translation and uniform scale of a zoom-and-pan matrix, for styles with a top-left origin. */
export function toTranslateScale(m: Matrix4): { translateX: number; translateY: number; scale: number } {
  return { translateX: m[12] ?? 0, translateY: m[13] ?? 0, scale: m[0] ?? 1 };
}
