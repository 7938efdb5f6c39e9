/*
 * Checks which rows stay ticked while the displayed list changes beneath the selection. A
 * selection starts from a list of rows, each change hands back the selection to go on with, and
 * sync brings it in line with the rows now displayed. Flags follow display positions, while ids
 * and rows are derived from them.
 */
import { RowSelection, selectionIdOf } from '../rowSelection';

const a = { id: 'a', title: 'A' };
const b = { id: 'b', title: 'B' };
const c = { id: 'c', title: 'C' };
const d = { id: 'd', title: 'D' };
const noId = { title: 'No id' };

describe('RowSelection', () => {
  it('keeps the ticked references when the filter shows the same number of other rows', () => {
    // Rows a, b, c; b ticked. A filter then shows c, b, d: b moved to the middle... and stays ticked.
    let selection = RowSelection.empty([a, b, c]).toggle(1, true);
    selection = selection.sync([c, b, d]);
    expect(selection.flags).toEqual([false, true, false]);
    expect(selection.selectedIds).toEqual(['b']);
    // Another filter of the same size without b: nothing is ticked any more, nothing would be removed.
    selection = selection.sync([a, c, d]);
    // The list still has three rows, so flags kept by position would now tick c, which nobody
    // chose.
    expect(selection.flags).toEqual([false, false, false]);
    expect(selection.hasSelection).toBe(false);
    expect(selection.selectedRows).toEqual([]);
  });

  it('clears when the number of displayed rows changes', () => {
    // Going from three rows to two drops all ticks, even those of a and b, which are still
    // displayed.
    const selection = RowSelection.empty([a, b, c]).toggleAll(true).sync([a, b]);
    expect(selection.flags).toEqual([false, false]);
    expect(selection.selectedIds).toEqual([]);
  });

  it('exports and removes exactly the ticked rows, in display order', () => {
    // Ticked at positions 3, 0 and 2, but reported as 0, 2 and 3.
    const selection = RowSelection.empty([a, b, c, noId]).toggle(3, true).toggle(0, true).toggle(2, true);
    expect(selection.selectedRows).toEqual([a, c, noId]);
    expect(selection.selectedIds).toEqual(['a', 'c', '']);
    expect(selection.toggle(2, false).selectedIds).toEqual(['a', '']);
  });

  it('ticks all displayed rows and reports them all ticked', () => {
    const selection = RowSelection.empty([a, b]).toggleAll(true);
    expect(selection.allTicked).toBe(true);
    expect(selection.toggle(0, false).allTicked).toBe(false);
    // An empty list never counts as fully ticked.
    expect(RowSelection.empty([]).toggleAll(true).allTicked).toBe(false);
    expect(selection.cleared().flags).toEqual([false, false]);
  });

  it('is unchanged by the same list and by a position past the end', () => {
    const rows = [a, b];
    const selection = RowSelection.empty(rows).toggle(0, true);
    // toBe asks for the very same object, so an unchanged selection does not look like a new state
    // to React.
    expect(selection.sync(rows)).toBe(selection);
    expect(selection.toggle(5, true)).toBe(selection);
    expect(selection.isTicked(5)).toBe(false);
  });

  it('uses the empty text for a reference without an id', () => {
    expect(selectionIdOf(noId)).toBe('');
    // A numeric id is turned into text, so ids compare as strings.
    expect(selectionIdOf({ id: 42 })).toBe('42');
  });
});
