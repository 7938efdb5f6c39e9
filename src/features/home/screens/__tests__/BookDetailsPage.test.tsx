/*
 * Exercises the book details page against a fake world of HTTP, files, session and launcher, with
 * fake timers and a recorded snack bar. Each test first prepares the world's answers, then mounts
 * the page with open, taps controls by their accessibility labels with press, and finally compares
 * the recorded bars, requests, shared files or opened addresses. The world and the bar spy are
 * rebuilt before each test, while the navigator mock is shared and has its pop calls cleared.
 * Tests that resize the window put the former size back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import * as snackbar from '../../../../core/ui/snackbar';
import { type UserReadStatusLoaded } from '../../cubits/UserReadStatusState';
import { BookDetailsPage, type BookDetailsPageProps } from '../BookDetailsPage';
import { json } from '../../__tests__/fixtures';
import { advance, createWorld, PUBLIC, requestsTo, Root, type World } from './harness';
import { navigatorMock } from '../../../../core/navigation/__tests__/navigatorMock';

// Jest hoists this call above the imports, so the factory fetches the library's own mock through
// requireActual instead of using an imported name.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// Keeps the real navigation module and replaces one hook.
jest.mock('../../../../core/navigation', () => ({
  ...jest.requireActual<object>('../../../../core/navigation'),
  // The mock is looked up when the hook is called, not when the factory runs. It is the object
  // imported above, which lets a test check its pop calls.
  useTabNavigator: () => jest.requireActual<{ navigatorMock: unknown }>('../../../../core/navigation/__tests__/navigatorMock').navigatorMock,
}));

/**
 * The title deliberately holds a colon, a slash and spaces, characters that the saved file name
 * must not keep.
 */
const BOOK: BookDetailsPageProps = {
  title: 'Data: A/B Testing',
  subtitle: 'Experiments on data products.',
  coverUrl: 'https://library.test/c.png',
  pdfUrl: 'https://library.test/b.pdf',
  uuid: 'b-1',
  downloadAllowed: true,
};
/**
 * The colon, the slash and each space of the title become one underscore: "Data: A/B Testing"
 * turns into "Data__A_B_Testing", with two underscores where colon and space meet.
 */
const SAVED = `${PUBLIC}/Data__A_B_Testing.pdf`;
const DOWNLOAD = '/resources/resources/b-1/download';

let world: World;
let bars: jest.SpyInstance;

const GREEN = '#4CAF50';
const RED = '#F44336';

/** Each bar as [text, colour, duration]. */
function barsShown(): [string, string | undefined, number | undefined][] {
  return bars.mock.calls.map(([options]) => {
    const { message, backgroundColor, durationMs } = options as { message: string; backgroundColor?: string; durationMs?: number };
    return [message, backgroundColor, durationMs];
  });
}

/**
 * Everything the page reads at mount must be set in the world before this call. The given props
 * are spread after BOOK, so they win over its values.
 */
async function open(props: Partial<BookDetailsPageProps> = {}) {
  const view = render(
    <Root world={world}>
      <BookDetailsPage {...BOOK} {...props} />
    </Root>,
  );
  await advance(0);
  return view;
}

/**
 * Moves the clock on by a second so that the download, share or request started by the tap can
 * finish. Tests that need to look at the state in between hold the answer back or use fireEvent
 * directly.
 */
async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await advance(1000);
}

// Fake timers come first so that timers started by the world or the page are under the test's
// control. The default download is a single chunk; holdDownload replaces it.
beforeEach(() => {
  jest.useFakeTimers();
  world = createWorld();
  navigatorMock.pop.mockClear();
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
  world.http.onStream('/download', { status: 200, chunks: [new TextEncoder().encode('%PDF-1.4')] });
});

afterEach(() => {
  bars.mockRestore();
  jest.useRealTimers();
});

describe('BookDetailsPage share', () => {
  // Nothing has been downloaded yet, so a tap on Share has to fetch the file itself, which
  // explains the download bar between the tap and the share sheet.
  it('downloads first, then shares the saved file with its subject and text', async () => {
    await open();
    await press('Share');
    expect(barsShown()).toEqual([
      ['Preparing PDF for sharing...', undefined, 3000],
      ['Downloaded to Downloads folder!', GREEN, 3000],
    ]);
    expect(world.shared).toEqual([
      { path: SAVED, mimeType: 'application/pdf', subject: BOOK.title, text: `Check out this book: ${BOOK.title}` },
    ]);
  });

  // The request count tells the two cases apart: it stays at 1 while the saved file exists, and
  // rises to 2 after the file is deleted from the fake storage.
  it('shares a downloaded file without a new request, and downloads again once it is gone', async () => {
    await open();
    await press('Download');
    await press('Share');
    expect(requestsTo(world, DOWNLOAD)).toHaveLength(1);
    expect(world.shared.map((s) => s.path)).toEqual([SAVED]);
    await world.files.delete(SAVED);
    await press('Share');
    expect(requestsTo(world, DOWNLOAD)).toHaveLength(2);
    expect(world.shared).toHaveLength(2);
  });

  // The refusal comes once from the download and once from Share, which adds "Download failed:"
  // and a longer duration. No request is recorded, so the decision falls before the network is
  // used.
  it('a book that may not be downloaded: the button is inactive and Share reports the refusal twice', async () => {
    await open({ downloadAllowed: false });
    expect(screen.getByLabelText('Download')).toBeDisabled();
    await press('Share');
    expect(barsShown()).toEqual([
      ['Preparing PDF for sharing...', undefined, 3000],
      ['You do not have permission to download this resource', RED, 3000],
      ['Download failed: You do not have permission to download this resource', RED, 4000],
    ]);
    expect(world.shared).toEqual([]);
    expect(world.http.requests).toHaveLength(0);
  });

  // Sharing downloads first, so other bars precede the error; pop takes the last one. The expected
  // text holds "Error:" twice because the thrown error is turned into a string with its name.
  it('reports a share sheet that fails', async () => {
    world.services.shareFile = () => Promise.reject(new Error('no sheet'));
    await open();
    await press('Share');
    expect(barsShown().pop()).toEqual(['Error sharing PDF: Error: no sheet', RED, 4000]);
  });
});

describe('BookDetailsPage layouts', () => {
  // Makes a download stop halfway. The first four bytes arrive at once, the second four wait until
  // the returned function is called. A caller must release it for the download to end.
  function holdDownload(contentLength: number | null) {
    let release: () => void = () => {};
    // A promise runs its executor synchronously, so release already points to the resolver when
    // the function returns.
    const held = new Promise<void>((resolve) => (release = resolve));
    world.http.onStream('/download', {
      status: 200,
      contentLength,
      chunks: [new TextEncoder().encode('%PDF'), new TextEncoder().encode('-1.4')],
      beforeChunk: (i) => (i === 1 ? held : Promise.resolve()),
    });
    return () => release();
  }

  // With a length of 8, the 4 bytes received give 4 / 8 = 50%. Without a length there is nothing
  // to divide by, and the strip stays at 0%.
  it.each([
    [8, '50% complete', '50%'],
    [null, '0% complete', '0%'],
  ])('portrait shows the strip while a download runs (length %p)', async (length, line, pill) => {
    const release = holdDownload(length);
    await open();
    await press('Download');
    expect(screen.getByText('Downloading...')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(pill)).toBeTruthy();
    release();
    await advance(0);
    expect(screen.queryByTestId('download-progress')).toBeNull();
  });

  // The layout depends on the window, so the size is set before the page is mounted. Landscape has
  // no progress strip; there the control's label and disabled state show the running download.
  it('a wide window shows the landscape layout, whose Download control follows the download', async () => {
    const before = Dimensions.get('window');
    const set = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
    set({ width: 900, height: 500, scale: 2, fontScale: 1 });
    try {
      const release = holdDownload(8);
      await open();
      expect(screen.getByTestId('book-details-landscape')).toBeTruthy();
      expect(screen.getByLabelText('Save')).toBeDisabled();
      await press('Download');
      expect(screen.getByLabelText('Downloading...')).toBeDisabled();
      expect(screen.queryByTestId('download-progress')).toBeNull();
      release();
      await advance(0);
      expect(screen.getByLabelText('Download')).not.toBeDisabled();
      await press('PDF');
      expect(world.session.opened).toEqual([BOOK.pdfUrl]);
      expect(world.launcher.calls).toEqual([]);
    } finally {
      // Restored in finally, because a failed expectation would otherwise leave the wide window to
      // the tests that follow.
      set(before);
    }
  });
});

describe('BookDetailsPage actions', () => {
  // Queued answers are used up in order: the first serves the status fetch, the second the
  // marking. The fetch also brings the cubit into its loaded state, which the cast on readUuids
  // relies on.
  it('marks the book read, locally too, and shows "Read"', async () => {
    world.http.enqueue(json(200, { data: [] }));
    await world.readStatus.fetchUserReadStatus();
    world.http.enqueue(json(200, { message: 'Marked as read' }));
    await open();
    expect(screen.getByLabelText('Mark as Read')).toBeTruthy();
    await press('Mark as Read');
    expect(barsShown()).toEqual([['Marked as read', GREEN, 2000]]);
    expect((world.readStatus.state as UserReadStatusLoaded).readUuids.has('b-1')).toBe(true);
    expect(screen.getByLabelText('Read')).toBeTruthy();
  });

  // The answer has status 200, so the failure comes from its body. The pattern fixes the prefix
  // and leaves the error's own wording open.
  it('reports a failed marking in red and leaves the book unread', async () => {
    world.http.enqueue(json(200, { data: [] }));
    await world.readStatus.fetchUserReadStatus();
    world.http.enqueue(json(200, 'not json'));
    await open();
    await press('Mark as Read');
    expect(barsShown()).toEqual([[expect.stringMatching(/^Error marking as read: /), RED, 2000]]);
    expect(screen.getByLabelText('Mark as Read')).toBeTruthy();
  });

  it.each([
    ['portrait', null],
    ['landscape', { width: 900, height: 500, scale: 2, fontScale: 1 }],
  ])('%s: Mark as Read is busy and ignores taps while its request runs', async (_, window) => {
    const before = Dimensions.get('window');
    if (window) act(() => Dimensions.set({ window, screen: window }));
    try {
      // The real resolver is assigned when the page sends its request, so answer may be called
      // only after the tap and would do nothing before it.
      let answer: () => void = () => {};
      world.http.enqueue(() => new Promise((resolve) => (answer = () => resolve(json(200, {})))));
      await open();
      fireEvent.press(screen.getByLabelText('Mark as Read'));
      fireEvent.press(screen.getByLabelText('Mark as Read'));
      await advance(0);
      expect(screen.getByLabelText('Mark as Read')).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
      // The third tap, now that the control reports busy; together with the two above it must
      // still amount to one request.
      fireEvent.press(screen.getByLabelText('Mark as Read'));
      expect(requestsTo(world, '/resources/read')).toHaveLength(1);
      answer();
      await advance(0);
      expect(screen.getByLabelText('Mark as Read')).toHaveProp('accessibilityState', expect.objectContaining({ busy: false }));
      // A further tap after the answer must send a second request, which proves that the lock is
      // released and not left on.
      world.http.enqueue(json(200, {}));
      await press('Mark as Read');
      expect(requestsTo(world, '/resources/read')).toHaveLength(2);
    } finally {
      if (window) act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  // The columns are the address, whether the launcher accepts it, what the session opened and the
  // bars. The bars column shadows the spy of the same name inside the test; barsShown still reads
  // the spy.
  it.each([
    ['a web address', BOOK.pdfUrl, true, [BOOK.pdfUrl], []],
    ['one the launcher refuses', BOOK.pdfUrl, false, [], [['Could not open PDF', undefined, 4000]]],
    ['one that does not parse', 'not a url', true, [], [['Could not open PDF', undefined, 4000]]],
  ])('"PDF" with %s', async (_, pdfUrl, canLaunch, opened, bars) => {
    world.launcher.canLaunch = canLaunch;
    await open({ pdfUrl });
    await press('PDF');
    expect(world.session.opened).toEqual(opened);
    expect(barsShown()).toEqual(bars);
  });

  // The tap on Back uses fireEvent directly, since pop is called within the press and no time has
  // to pass.
  it('shows "No description available" for an empty subtitle and goes back', async () => {
    await open({ subtitle: '' });
    expect(screen.getByText('No description available')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(navigatorMock.pop).toHaveBeenCalledTimes(1);
  });
});
