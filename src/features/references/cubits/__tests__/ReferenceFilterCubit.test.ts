/*
 * Checks the search, the row selection and the error handling of a reference list. Each test
 * builds its own cubit from the shared records and reads the state after a few calls. The
 * recurring concern is that the flags match the visible rows, whether these change through a
 * search, a new list or a deletion.
 */
import { ReferenceFilterCubit } from '../ReferenceFilterCubit';

/**
 * The word smith occurs in records 1 and 3 with different capitals and not at all in 2, so a
 * search for it leaves two of the three rows.
 */
const refs = [
  { id: '1', title: 'Smith on graphs', authors: 'Smith' },
  { id: '2', title: 'Vision', authors: 'Lee' },
  { id: '3', title: 'More smith', authors: 'Jones' },
];

describe('ReferenceFilterCubit', () => {
  it('starts with a copy of the list and one false flag per record', () => {
    const cubit = new ReferenceFilterCubit(refs);
    expect(cubit.state.allReferences).toEqual(refs);
    expect(cubit.state.allReferences).not.toBe(refs);
    expect(cubit.state.selectedReferences).toEqual([false, false, false]);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('applies the search in force to a new list, emitting twice', () => {
    const cubit = new ReferenceFilterCubit([]);
    cubit.filterReferences('smith');
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.filteredReferences.length));
    cubit.updateReferences(refs);
    // The first state shows all three new records, the second the two that match the search still
    // in force.
    expect(seen).toEqual([3, 2]);
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['1', '3']);
    // Two flags for two visible rows, although the full list holds three records.
    expect(cubit.state.selectedReferences).toEqual([false, false]);
  });

  it('keeps the error through updateReferences until clearError', () => {
    const cubit = new ReferenceFilterCubit([]);
    cubit.startFetchingReferences();
    // Ends the loading started above as well as recording the message.
    cubit.setErrorState('boom');
    expect(cubit.state).toMatchObject({ isLoading: false, hasError: true, errorMessage: 'boom' });
    cubit.updateReferences(refs);
    expect(cubit.state.hasError).toBe(true);
    cubit.clearError();
    expect(cubit.state.hasError).toBe(false);
  });

  it('selects rows and all rows; with no rows the flags stay empty', () => {
    const cubit = new ReferenceFilterCubit(refs);
    cubit.toggleSelection(1, true);
    expect(cubit.state.selectedReferences).toEqual([false, true, false]);
    // Index 7 lies outside the three rows; the flag list must not grow to reach it.
    cubit.toggleSelection(7, true);
    expect(cubit.state.selectedReferences).toHaveLength(3);
    cubit.toggleAllSelection(true);
    expect(cubit.state.selectedReferences).toEqual([true, true, true]);
    const empty = new ReferenceFilterCubit([]);
    empty.toggleAllSelection(true);
    expect(empty.state.selectedReferences).toEqual([]);
  });

  it('an author filter replaces the rows only; the next search works on the full list again', () => {
    const cubit = new ReferenceFilterCubit(refs);
    cubit.filterReferences('smith');
    // Passes a copy of the record, so the rows need not be the same objects as those in the full
    // list.
    cubit.applyAuthorTagFilter([{ ...refs[1] }]);
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['2']);
    expect(cubit.state.searchQuery).toBe('smith');
    // The trailing space is part of the query: 'smith ' matches "Smith on graphs" but not "More
    // smith", where nothing follows the word. Finding record 1 also shows that the search started
    // from the full list, as the author filter had left record 2 alone.
    cubit.filterReferences('smith ');
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['1']);
  });

  it('removes deleted records from both lists and keeps the others selected', () => {
    const cubit = new ReferenceFilterCubit(refs);
    cubit.toggleAllSelection(true);
    cubit.toggleSelection(1, false);
    // The flags are [true, false, true] at this point. Dropping record 1 takes its flag along,
    // which leaves [false, true] for records 2 and 3.
    cubit.removeReferences(new Set(['1']));
    expect(cubit.state.allReferences.map((r) => r.id)).toEqual(['2', '3']);
    expect(cubit.state.filteredReferences.map((r) => r.id)).toEqual(['2', '3']);
    expect(cubit.state.selectedReferences).toEqual([false, true]);
  });

  it('does not emit a state equal to the current one', () => {
    const cubit = new ReferenceFilterCubit(refs);
    // Runs before the listener is attached, so any change made by this first call is not counted;
    // the second one then finds nothing to change.
    cubit.clearError();
    const listener = jest.fn();
    cubit.subscribe(listener);
    cubit.clearError();
    // The flag is already false, so setting it again must not notify the listener either.
    cubit.toggleSelection(0, false);
    expect(listener).not.toHaveBeenCalled();
  });
});
