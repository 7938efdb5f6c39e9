/*
 * Pins down value equality for states and for bare arrays of values. Rows are built anew for each
 * state, so equality cannot come from shared references.
 */
import { deepEquals, type Equatable, statesEqual } from '../equality';

class ListState implements Equatable {
  constructor(
    readonly rows: readonly Record<string, unknown>[],
    readonly loading: boolean,
    readonly query: string | null = null,
  ) {}

  /**
   * The lists stand ahead of the flag; deepEquals first compares entries that are not both
   * objects, so a changed query or loading decides before any row is walked.
   */
  get props() {
    return [this.rows, this.rows, this.query, this.loading];
  }
}

const rows = (n: number, title = 'T') => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, title: `${title} ${i}`, tags: ['a', i] }));

describe('deepEquals', () => {
  it('tells states apart by a flag, whatever lists come before it', () => {
    expect(statesEqual(new ListState(rows(500), true), new ListState(rows(500), false))).toBe(false);
    expect(statesEqual(new ListState(rows(500), true, 'x'), new ListState(rows(500), true, null))).toBe(false);
  });

  it('finds states equal when their lists hold equal records, however made', () => {
    expect(statesEqual(new ListState(rows(500), false, 'x'), new ListState(JSON.parse(JSON.stringify(rows(500))) as never, false, 'x'))).toBe(true);
  });

  // Numbers follow Object.is: NaN equals itself, 0 and -0 differ. For [{ a: 1 }, 2] against [{ a:
  // 1 }, 3], the first pass skips the object pair and stops at 2 against 3.
  it.each([
    [[1, { a: 1 }, 'x'], [1, { a: 1 }, 'x'], true],
    [[1, { a: 1 }, 'x'], [1, { a: 2 }, 'x'], false],
    [[{ a: 1 }, 2], [{ a: 1 }, 3], false],
    [[{ a: 1 }, null], [{ a: 1 }, {}], false],
    [[null, { a: [1, { b: 2 }] }], [null, { a: [1, { b: 2 }] }], true],
    [[NaN, 0], [NaN, 0], true],
    [[0], [-0], false],
    [[[1, 2], 3], [[1, 2, 3]], false],
    [[new Set(['a']), 1], [new Set(['a']), 1], true],
    [[new Map([['k', { v: 1 }]])], [new Map([['k', { v: 2 }]])], false],
  ])('compares %j with %j: %s', (a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    // The result must not depend on which side comes first.
    expect(deepEquals(b, a)).toBe(equal);
  });
});
