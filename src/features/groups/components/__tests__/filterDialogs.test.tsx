/*
 * Tests the author and tag filter dialogs against a real TagFilterCubit whose tag request is
 * answered by a fake client. The cubit is the state both dialogs share with the tests: a test
 * fills it through initializeWithReferences, presses controls in a dialog, then reads the cubit's
 * state or the screen. The author dialog hands over its choice on "Apply", while a tick in the tag
 * dialog changes the filter at once. The pure helpers for the author list, the dialog width and
 * the button label are checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { Logger } from '../../../../core/logger';
import { InMemorySecureStore } from '../../../../platform/SecureStore';
import { TagFilterCubit } from '../../cubits/TagFilterCubit';
import { authorList as authorListOf } from '../../../references';
import { authorDialogWidth, GroupAuthorFilterDialog } from '../GroupAuthorFilterDialog';
import { GroupTagFilterDialog, tagApplyLabel } from '../GroupTagFilterDialog';

const API = 'https://library.test/api';
Logger.enabled = false;

/**
 * One author in two spellings that differ by case, with one and two references, and three records
 * without a usable author: empty, missing and the text "null".
 */
const refs = [
  { id: '1', authors: 'smith, j.', title: 'One' },
  { id: '2', authors: 'Smith, J.', title: 'Two' },
  { id: '3', authors: 'Smith, J.', title: 'Three' },
  { id: '4', authors: '', title: 'Four' },
  { id: '5', title: 'Five' },
  { id: '6', authors: 'null', title: 'Six' },
];

let http: FakeHttpClient;
let filter: TagFilterCubit;

beforeEach(() => {
  http = new FakeHttpClient();
  // Answers the tag request for every test except the failed-load one, which builds its own
  // client.
  http.on('GET', '/group-tags', FakeHttpClient.json(200, [{ name: 'ml', count: 2 }]));
  filter = new TagFilterCubit(new InMemorySecureStore({ access_token: 'tok' }), [], http, API);
});

describe('author filter dialog', () => {
  it('lists distinct authors in code-unit order, without empty and "null" values', () => {
    // Capital "S" has a lower code unit than "s", so it sorts first. The two spellings stay
    // separate, and the duplicate of "Smith, J." is merged.
    expect(authorListOf(refs)).toEqual(['Smith, J.', 'smith, j.']);
    expect(authorListOf([{ authors: '' }, {}])).toEqual([]);
  });

  // The expected widths are 95% of 390, 90% of 600 and half of 800. At 1400 half would be 700, but
  // the dialog stops at 600.
  it.each([
    [390, 370.5],
    [600, 540],
    [800, 400],
    [1400, 600],
  ])('a screen %i wide gives a dialog %d wide', (screen, width) => {
    // Inside this callback screen is the row's number and hides the imported testing object.
    expect(authorDialogWidth(screen)).toBe(width);
  });

  // Returns the onClose mock so a test can check for closing. The wait passed in resolves at once,
  // so no real delay is spent.
  function open(onClose = jest.fn()) {
    render(
      <GroupAuthorFilterDialog
        filter={filter}
        references={refs}
        groupId="g1"
        screenWidth={390}
        screenHeight={800}
        onClose={onClose}
        wait={() => Promise.resolve()}
      />,
    );
    return onClose;
  }

  it('searches and counts authors, and "Apply" makes the choice the only filter', async () => {
    // A search text and a tag are set first, so that "Apply" has other filters to remove.
    act(() => {
      filter.initializeWithReferences(refs, 'g1');
      filter.setSearchQuery('o');
      filter.toggleTagSelection('ml');
    });
    const onClose = open();
    // The capitals match both spellings, so the search ignores case although the list keeps them
    // apart.
    fireEvent.changeText(screen.getByLabelText('Search authors'), 'SMITH');
    expect(screen.getByText('Smith, J.')).toBeTruthy();
    expect(screen.getByText('smith, j.')).toBeTruthy();
    expect(screen.getByText('(2 references)')).toBeTruthy();
    expect(screen.getByText('(1 references)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('smith, j.'));
    expect(screen.getByText('Selected Authors (1):')).toBeTruthy();
    // The async act lets the work started by the press finish before the mock and the state are
    // read.
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect([...filter.state.selectedAuthors]).toEqual(['smith, j.']);
    expect(filter.state.selectedTags.size).toBe(0);
    expect(filter.state.searchQuery).toBe('');
  });

  it('opens with nothing ticked; "Apply" then removes the author filter', async () => {
    act(() => {
      filter.initializeWithReferences(refs, 'g1');
      // The cubit already filters by an author, yet the dialog does not take that over as a tick.
      // Applying with nothing ticked therefore replaces the set with an empty one.
      filter.setSelectedAuthors(new Set(['Smith, J.']));
    });
    open();
    expect(screen.queryByText(/Selected Authors/)).toBeNull();
    expect(screen.getByLabelText('Smith, J.')).not.toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByText('Apply'));
    });
    expect(filter.state.selectedAuthors.size).toBe(0);
    expect(filter.state.hasActiveFilters).toBe(false);
  });

  it('"Clear Filter" clears tags, authors and the search text', () => {
    act(() => {
      filter.initializeWithReferences(refs, 'g1');
      filter.toggleTagSelection('ml');
      filter.setSearchQuery('x');
    });
    const onClose = open();
    fireEvent.press(screen.getByText('Clear Filter'));
    expect(onClose).toHaveBeenCalled();
    expect(filter.state.hasActiveFilters).toBe(false);
  });
});

describe('whole rows', () => {
  // The checks are functions because filter and the rendered screen exist only once the test runs,
  // after this table has been built.
  it.each([
    ['tag', 'ml', () => filter.state.selectedTags.has('ml')],
    ['author', 'Smith, J.', () => screen.getByText('Selected Authors (1):') !== null],
  ])('a tap on the %s name %s toggles it', async (kind, name, ticked) => {
    await act(async () => {
      // Only the first reference receives the tag, as the shared records carry none.
      filter.initializeWithReferences(refs.map((r, i) => (i === 0 ? { ...r, tags: 'ml' } : r)), 'g1');
      // Gives the tag load started by the line above a turn to settle inside act.
      await Promise.resolve();
    });
    if (kind === 'tag') {
      render(<GroupTagFilterDialog filter={filter} screenWidth={390} screenHeight={800} onClose={jest.fn()} />);
    } else {
      render(
        <GroupAuthorFilterDialog
          filter={filter}
          references={refs}
          groupId="g1"
          screenWidth={390}
          screenHeight={800}
          onClose={jest.fn()}
          wait={() => Promise.resolve()}
        />,
      );
    }
    // Presses the name's text instead of the checkbox, to show that the whole row responds.
    fireEvent.press(screen.getByText(name));
    expect(ticked()).toBe(true);
    expect(screen.getByRole('checkbox', { name })).toBeChecked();
  });
});

describe('tag filter dialog', () => {
  // Zero selected tags reads as showing everything. The wide label spells out the count with
  // singular or plural, and the narrow one gives just the number.
  it.each([
    [0, true, 'Show All References'],
    [0, false, 'Show All'],
    [1, true, 'Apply (1 tag selected)'],
    [3, true, 'Apply (3 tags selected)'],
    [3, false, 'Apply (3)'],
  ])('%i tags on a wide screen (%s) read %s', (count, wide, label) => {
    expect(tagApplyLabel(count, wide)).toBe(label);
  });

  it('ticks take effect at once; "Clear All Filters" shows only while tags are selected', async () => {
    await act(async () => {
      filter.initializeWithReferences([{ id: '1', tags: 'ml' }, { id: '2' }], 'g1');
      await Promise.resolve();
    });
    render(<GroupTagFilterDialog filter={filter} screenWidth={390} screenHeight={800} onClose={jest.fn()} />);
    // The tag reply gives "ml" a count of 2, while one of the two references carries it, so
    // ticking it leaves one.
    expect(screen.getByText('(2)')).toBeTruthy();
    expect(screen.queryByText('Clear All Filters')).toBeNull();
    fireEvent.press(screen.getByLabelText('ml'));
    expect(filter.state.filteredReferences).toHaveLength(1);
    expect(screen.getByText('Apply (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear All Filters'));
    expect(filter.state.selectedTags.size).toBe(0);
    expect(screen.getByText('Show All')).toBeTruthy();
  });

  it('keeps the place of "Clear All Filters" before the first tick, and the list box at most 250 high', async () => {
    await act(async () => {
      filter.initializeWithReferences([{ id: '1', tags: 'ml' }], 'g1');
      await Promise.resolve();
    });
    render(<GroupTagFilterDialog filter={filter} screenWidth={390} screenHeight={800} onClose={jest.fn()} />);
    // Before the first tick the button is in the tree but hidden, so the default query would miss
    // it.
    const placeholder = screen.getByText('Clear All Filters', { includeHiddenElements: true });
    fireEvent.press(screen.getByLabelText('ml'));
    // The same element, now shown: nothing was inserted above or below the rows.
    expect(screen.getByText('Clear All Filters')).toBe(placeholder);
    expect(screen.getByTestId('tag-list-box')).toHaveStyle({ maxHeight: 250 });
    // The limit is a maximum and not a fixed height, which lets a short list take less room.
    expect(screen.getByTestId('tag-list-box')).not.toHaveStyle({ height: 250 });
  });

  it('shows a failed tag load, and "Try Again" brings the list back', async () => {
    // The queued 500 is used up by the first load, and the standing reply then serves the retry.
    // The cubit is rebuilt because it keeps the client it was constructed with.
    http = new FakeHttpClient();
    http.enqueue(FakeHttpClient.json(500, 'down'));
    http.on('GET', '/group-tags', FakeHttpClient.json(200, [{ name: 'ml', count: 1 }]));
    filter = new TagFilterCubit(new InMemorySecureStore({ access_token: 'tok' }), [], http, API);
    await act(async () => {
      filter.initializeWithReferences([{ id: '1' }], 'g1');
      await Promise.resolve();
    });
    render(<GroupTagFilterDialog filter={filter} screenWidth={390} screenHeight={800} onClose={jest.fn()} />);
    expect(screen.getByText('Failed to load tags: 500')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try Again'));
    });
    expect(screen.getByText('ml')).toBeTruthy();
  });
});
