/*
 * Drives the search screen as a user would, over the fake world of the harness. A test queues its
 * HTTP answers first, then types into the field while fake time runs, so that the search is sent
 * and its answer rendered. It then reads the screen, the recorded requests or the opened PDFs.
 * Clock, world and snackbar spy are set up anew before each test, so no answers carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import * as snackbar from '../../../../core/ui/snackbar';
import { json } from '../../__tests__/fixtures';
import { SearchScreen, welcomeSizes } from '../SearchScreen';
import { advance, createWorld, Root, type World } from './harness';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// Keeps the real navigation exports and replaces only the hook, so the screen can render without a
// navigator around it. The mock is loaded inside the factory because jest hoists this call above
// the imports.
jest.mock('../../../../core/navigation', () => ({
  ...jest.requireActual<object>('../../../../core/navigation'),
  useTabNavigator: () => jest.requireActual<{ navigatorMock: unknown }>('../../../../core/navigation/__tests__/navigatorMock').navigatorMock,
}));

/**
 * One entry in each list, but only the semantic one becomes a card; the keyword hit, with its
 * empty read_file, still adds to the count. Hence a count of 2 over a single card.
 */
const HITS = {
  semantic_results: [{ text: 'a passage', score: 1, metadata: { pdf_id: 1, pdf_name: 'Doc', page_number: 2, read_file: 'https://x/d.pdf' } }],
  keyword_results: [{ resource_uuid: '', content: 'c', name: 'Not a PDF hit', read_file: '' }],
};

let world: World;
let bars: jest.SpyInstance;

/**
 * Queue the answer before calling this: the search goes out within the 500 ms that pass here.
 */
async function type(text: string) {
  fireEvent.changeText(screen.getByTestId('search-field'), text);
  await advance(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  world = createWorld();
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
  render(
    <Root world={world}>
      <SearchScreen />
    </Root>,
  );
});

afterEach(() => {
  bars.mockRestore();
  jest.useRealTimers();
});

describe('SearchScreen', () => {
  it('shows the hits, counts every entry, and opens a PDF hit', async () => {
    world.http.enqueue(json(200, HITS));
    await type('doc');
    expect(screen.getByText('PDF Results')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    const cards = screen.getAllByTestId('search-result-card');
    expect(cards).toHaveLength(1);
    expect(screen.getByText('Semantic')).toBeTruthy();
    fireEvent.press(cards[0]!);
    expect(world.session.opened).toEqual(['https://x/d.pdf']);
  });

  it('shows the error view and its bar, and Try Again searches the same text', async () => {
    // The first answer fails the typed search, the second serves the retry; its empty object reads
    // as no hits.
    world.http.enqueue(json(502, {}), json(200, {}));
    await type('doc');
    expect(screen.getByText('Server Issue')).toBeTruthy();
    expect(bars.mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(['Failed to fetch search results: 502']);
    fireEvent.press(screen.getByText('Try Again'));
    await advance(0);
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(world.http.requests.map((r) => r.url)).toEqual(['https://library.test/pdfSearch?query=doc', 'https://library.test/pdfSearch?query=doc']);
  });

  it('Clear empties the field, hides itself and brings back the welcome panel', async () => {
    world.http.enqueue(json(200, HITS));
    await type('doc');
    fireEvent.press(screen.getByLabelText('Clear'));
    await advance(0);
    expect(screen.getByText('Discover Knowledge')).toBeTruthy();
    expect(screen.queryByLabelText('Clear')).toBeNull();
  });

  // toMatchObject compares only the keys a row lists, so the 500 row leaves gaps unchecked and the
  // 600 row hintText.
  it.each([
    [true, 390, { icon: 60, heading: 20, text: 14, hint: 12, gaps: [16, 8, 20], hintText: 'Try searching for topics or keywords' }],
    [false, 500, { icon: 70, heading: 22, text: 15, hint: 12, hintText: 'Try searching for topics, authors, or keywords' }],
    [false, 600, { icon: 80, heading: 24, text: 16, hint: 14, gaps: [24, 12, 32] }],
  ])('welcome sizes with the keyboard open %p at width %i', (open, width, sizes) => {
    expect(welcomeSizes(open, width)).toMatchObject(sizes);
  });

  it.each([
    [600, 2],
    [601, 4],
  ])('at width %i the results grid has %i columns', async (width, columns) => {
    // Dimensions outlives the test, so the old window is put back in finally even when an
    // expectation fails.
    const before = Dimensions.get('window');
    const window = { width, height: 900, scale: 2, fontScale: 1 };
    // beforeEach has already mounted the screen, so the new width reaches it as a change and needs
    // act.
    act(() => Dimensions.set({ window, screen: window }));
    try {
      world.http.enqueue(json(200, HITS));
      await type('doc');
      expect((screen.UNSAFE_getByType(FlatList).props as { numColumns: number }).numColumns).toBe(columns);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });
});
