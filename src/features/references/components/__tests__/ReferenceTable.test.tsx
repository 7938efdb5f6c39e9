/*
 * Checks which rows of ReferenceTable are drawn at once and which wait when its list, selection or
 * scroll position changes. Each test renders the table through a small wrapper, swaps its props
 * with rerender, and reads the mounted titles or ticks before and after moving fake time forward.
 * Reading before settle shows the immediate commit; reading after it shows the finished table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { FlatList } from 'react-native';

import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import { ReferenceTable, tableMetrics } from '../ReferenceTable';

/**
 * The title carries both the list's name and the index, "old 3" for instance, so a drawn row tells
 * which list it came from. Each call returns a new array.
 */
const records = (prefix: string, n: number): ReferenceRecord[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}-${i}`, title: `${prefix} ${i}` }));

const noop = () => undefined;

function Table({ references, selected }: { references: readonly ReferenceRecord[]; selected?: readonly boolean[] }) {
  return (
    <ReferenceTable
      references={references}
      selected={selected ?? references.map(() => false)}
      metrics={tableMetrics(390)}
      onToggle={noop}
      onToggleAll={noop}
      onOpen={noop}
      onCite={noop}
      onRefresh={noop}
    />
  );
}

const titles = () => screen.getAllByTestId('reference-title').map((t) => t.props.children as string);
const ticks = () =>
  screen.getAllByTestId('row-checkbox').map((c) => (c.props.accessibilityState as { checked?: boolean }).checked);

/** Lets the table settle on its first list, as after a load. */
function settle() {
  // Inside act, so that state updates set off by the timers are applied before the next read.
  act(() => {
    jest.advanceTimersByTime(100);
  });
}

describe('ReferenceTable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its first screenful in the commit that shows the table', () => {
    const commits: string[] = [];
    render(
      <Profiler id="table" onRender={(_id, phase) => commits.push(phase)}>
        <Table references={records('first', 5_000)} />
      </Profiler>,
    );
    // A single mount with no update after it means the first rows did not need a second render.
    expect(commits).toEqual(['mount']);
    const first = titles();
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first).toEqual(records('first', first.length).map((r) => r.title));
  });

  it('draws a new list in the first screenful at once and in the rows past it after the next frame', () => {
    const { rerender } = render(<Table references={records('old', 30)} />);
    settle();
    const shown = titles().length;
    // Guards the test itself: with 12 rows or fewer, the check of the later rows would compare two
    // empty lists.
    expect(shown).toBeGreaterThan(12);

    rerender(<Table references={records('new', 30)} />);
    const first = titles();
    // No time has passed since the rerender, so rows 0 to 11 are new while the mounted rows from
    // 12 on still show the old list.
    expect(first.slice(0, 12)).toEqual(records('new', 12).map((r) => r.title));
    expect(first.slice(12)).toEqual(records('old', shown).slice(12).map((r) => r.title));

    settle();
    expect(titles()).toEqual(records('new', shown).map((r) => r.title));
  });

  it('draws a new list at once in the rows in view of a scrolled list', () => {
    const { rerender } = render(<Table references={records('old', 60)} />);
    settle();
    // A height of 3600 for 60 rows makes 60 a row, so an offset of 600 puts row 10 at the top.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 390, height: 3600 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    settle();
    rerender(<Table references={records('new', 60)} />);
    const rows = titles().map((t) => {
      const [prefix, index] = t.split(' ');
      return { prefix, index: Number(index) };
    });
    // Rows above the view and rows past the first screenful are both drawn.
    expect(rows.some((r) => r.index < 10) && rows.some((r) => r.index >= 12)).toBe(true);
    // Rows 10 to 21 must be new; 9 and 22, if mounted, still old. Comparing pairs makes a failure
    // name the row.
    for (const { prefix, index } of rows) expect([index, prefix]).toEqual([index, index >= 10 && index < 22 ? 'new' : 'old']);
  });

  it('shows a new selection of the same list in every row at once', () => {
    const list = records('old', 30);
    const { rerender } = render(<Table references={list} />);
    settle();
    // Row 1 lies in the first screenful and row 13 past it, so both groups are tested.
    const selected = list.map((_, i) => i === 1 || i === 13);
    rerender(<Table references={list} selected={selected} />);
    expect(ticks()).toEqual(selected.slice(0, ticks().length));
  });

  it('drops the rows a shorter list lacks, and draws the rows a longer list adds from that list', () => {
    const { rerender } = render(<Table references={records('old', 30)} />);
    settle();
    rerender(<Table references={records('new', 3)} />);
    // Read before any time passes: leftover old rows must not linger.
    expect(titles()).toEqual(['new 0', 'new 1', 'new 2']);
    settle();
    rerender(<Table references={records('more', 30)} />);
    expect(titles().length).toBeGreaterThan(12);
    // Rows from 3 on have no earlier record to keep showing, so they must come from the new list
    // immediately.
    expect(titles().every((t) => t.startsWith('more'))).toBe(true);
  });
});
