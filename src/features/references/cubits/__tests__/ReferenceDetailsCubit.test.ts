/*
 * Checks the state behind a reference's detail view: its starting values, its emissions and its
 * copy rule. The cubit is driven by direct calls with no services, and a subscriber collects the
 * states it emits.
 */
import { ReferenceDetailsCubit } from '../ReferenceDetailsCubit';
import { ReferenceDetailsState } from '../ReferenceDetailsState';

describe('ReferenceDetailsCubit', () => {
  it('starts unfolded, idle and without a record', () => {
    const { state } = new ReferenceDetailsCubit();
    expect(state).toMatchObject({ isLoading: false, isKeyInfoExpanded: true, isEditing: false, pdfLink: null, referenceData: null });
  });

  it('emits a new state for every operation, also one that changes nothing', () => {
    const cubit = new ReferenceDetailsCubit();
    const seen: ReferenceDetailsState[] = [];
    cubit.subscribe((s) => seen.push(s));
    // The first call already matches the starting value and the second repeats it, yet both must
    // emit.
    cubit.setEditing(false);
    cubit.setEditing(false);
    cubit.toggleKeyInfoExpanded();
    cubit.setLoading(true);
    cubit.setPdfLink('https://f.test/a.pdf');
    cubit.updateReferenceData({ id: 'r' });
    expect(seen).toHaveLength(6);
    // Six calls give six distinct objects; a reused state would make the set smaller than the
    // list.
    expect(new Set(seen).size).toBe(6);
    expect(cubit.state).toMatchObject({ isKeyInfoExpanded: false, isLoading: true, pdfLink: 'https://f.test/a.pdf', referenceData: { id: 'r' } });
  });

  it('never resets the link or the record to null', () => {
    const state = new ReferenceDetailsState({ pdfLink: 'l', referenceData: { id: 'r' } });
    // Null is treated as not given, so a copy can replace the link or the record but not remove
    // it.
    expect(state.copyWith({ pdfLink: null, referenceData: null })).toMatchObject({ pdfLink: 'l', referenceData: { id: 'r' } });
  });
});
