/*
 * Tests the dashboard's loading schedule, its updates card, and its bell and book lists against a
 * fake world. serve installs lasting routes, and answers queued afterwards take precedence for the
 * next requests, in the order they are sent. open mounts the dashboard and lets the first loads
 * settle; from then on advance moves the fake clock to the exact moment of a retry, poll or
 * scroll. Request counts show which loads ran, and a recorded snack bar, launcher and navigator
 * show what a tap did.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, RefreshControl, type ScaledSize, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import { AuthState } from '../../../../core/session';
import * as snackbar from '../../../../core/ui/snackbar';
import { BookCoverItem } from '../../components/BookSections';
import { DashBoard } from '../DashBoard';
import { json, resourceJson } from '../../__tests__/fixtures';
import { advance, closeDialogs, createWorld, requestsTo, Root, type World } from './harness';
import { navigatorMock } from '../../../../core/navigation/__tests__/navigatorMock';

// The factory is hoisted above the imports, so it reaches the library's ready-made mock through
// requireActual.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../../core/navigation', () => ({
  ...jest.requireActual<object>('../../../../core/navigation'),
  // Hands the dashboard the same mock object that this test imports, so its push calls can be read
  // back.
  useTabNavigator: () => jest.requireActual<{ navigatorMock: unknown }>('../../../../core/navigation/__tests__/navigatorMock').navigatorMock,
}));

/**
 * The order here is the order of the numbers in counts: resources, invitations, updates. [1, 1, 2]
 * therefore means that only the updates were loaded again.
 */
const LOADS = ['/resources', '/groups/pending-invitations', '/updates'] as const;

let world: World;
let bars: jest.SpyInstance;

/**
 * The number goes into the description and the date, so a test can tell from the text on screen
 * which answer is shown.
 */
function update(n: number, pdf = 'https://library.test/u.pdf') {
  return { description: `Update ${n}`, pdf_path: pdf, created_date: `${n} May` };
}

function invitation(id: string) {
  return { id, name: `Group ${id}`, sender_name: 'Björn' };
}

/**
 * Must run before open, because the loads start at mount. The pattern for resources is anchored at
 * its end so that it does not also catch the reading-status address. By default there is one
 * update and no invitation.
 */
function serve({ updates = [update(1)], invitations = [] as object[] } = {}) {
  world.http
    .on('GET', /\/resources$/, json(200, { message: 'ok', data: [resourceJson()] }))
    .on('GET', '/resources/user-read-status', json(200, { data: [] }))
    .on('GET', '/groups/pending-invitations', json(200, { pending_invitations: invitations }))
    .on('GET', '/updates', json(200, { data: updates }));
}

/**
 * Leaves out the reading status, which follows its own rule: the tests expect it once, even after
 * a retry or a resume.
 */
function counts(): number[] {
  return LOADS.map((path) => requestsTo(world, path).length);
}

async function open() {
  const view = render(
    <Root world={world}>
      <DashBoard />
    </Root>,
  );
  await advance(0);
  return view;
}

function messages(): { message: string; backgroundColor?: string }[] {
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string });
}

// push is cleared because the navigator mock is shared between tests, while the world and the bar
// spy are new each time.
beforeEach(() => {
  jest.useFakeTimers();
  world = createWorld();
  navigatorMock.push.mockClear();
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
});

// Dialogs are closed here so that one opened by a test does not stay around for the next, and
// while the fake timers are still in place.
afterEach(() => {
  closeDialogs();
  bars.mockRestore();
  jest.useRealTimers();
});

describe('DashBoard loads', () => {
  // Stops at 29 seconds, just short of the 30-second poll of the updates, so any second request
  // would be an unwanted repeat.
  it('starts the four loads once, at the same time, and the reading status only then', async () => {
    serve();
    await open();
    expect([...counts(), requestsTo(world, '/resources/user-read-status').length]).toEqual([1, 1, 1, 1]);
    await advance(29_000);
    expect([...counts(), requestsTo(world, '/resources/user-read-status').length]).toEqual([1, 1, 1, 1]);
  });

  // The rejected store read stops the resource load before it sends anything, hence [0, 1, 1]. At
  // 299 ms nothing has changed; one millisecond later all three run again, which gives [1, 2, 2].
  // The rejection applies once, so the retry succeeds.
  it('retries the three own loads once, 300 ms after a load fails without a state', async () => {
    serve();
    jest.spyOn(world.store, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    await open();
    expect(counts()).toEqual([0, 1, 1]);
    await advance(299);
    expect(counts()).toEqual([0, 1, 1]);
    await advance(1);
    expect(counts()).toEqual([1, 2, 2]);
    expect(requestsTo(world, '/resources/user-read-status')).toHaveLength(1);
  });

  // The pause comes first so that the resume is a real change of the app's state.
  it('reloads the three on resume, not the reading status', async () => {
    serve();
    await open();
    world.notify('paused');
    world.notify('resumed');
    await advance(0);
    expect(counts()).toEqual([2, 2, 2]);
    expect(requestsTo(world, '/resources/user-read-status')).toHaveLength(1);
  });

  // The last column is the count expected for each load at 500 ms: 2 means a reload, 1 means the
  // first load alone. Being authenticated is not enough while the state is still loading.
  it.each([
    ['a signed-in state', new AuthState({ isAuthenticated: true, accessToken: 'new' }), 2],
    ['a loading state', new AuthState({ isAuthenticated: true, isLoading: true }), 1],
    ['a signed-out state', AuthState.signedOut(), 1],
  ])('after %s reloads 500 ms later as told', async (_, state, loads) => {
    serve();
    await open();
    act(() => world.session.push(state));
    await advance(499);
    expect(counts()).toEqual([1, 1, 1]);
    await advance(1);
    expect(counts()).toEqual([loads, loads, loads]);
  });

  // The queued answer is added after open, so the poll at 30 seconds is the request that takes it.
  // Holding it back keeps the spinner visible for the check; the next poll is answered by the
  // route again.
  it('reloads only the updates every 30 s, showing the spinner until the answer', async () => {
    serve();
    let answer: () => void = () => {};
    await open();
    world.http.enqueue(() => new Promise((resolve) => (answer = () => resolve(json(200, { data: [update(2)] })))));
    await advance(30_000);
    expect(counts()).toEqual([1, 1, 2]);
    expect(screen.getByTestId('updates-loading')).toBeTruthy();
    answer();
    await advance(0);
    expect(screen.getByText('Update 2')).toBeTruthy();
    await advance(30_000);
    expect(counts()).toEqual([1, 1, 3]);
  });

  // Each answer is held back, so a request can appear only if the dashboard did not wait for the
  // one before it. The loop checks the list of requests first and then releases one answer.
  it('pull to refresh waits for the updates, then the resources, then the invitations', async () => {
    serve();
    await open();
    const held: (() => void)[] = [];
    // Wraps a reply in a handler that, when its request arrives, stores the resolver in held. The
    // index in held is therefore the order of arrival.
    const hold = (reply: ReturnType<typeof json>) => () =>
      new Promise<typeof reply>((resolve) => held.push(() => resolve(reply)));
    world.http.enqueue(hold(json(200, { data: [] })), hold(json(200, { data: [] })), hold(json(200, { pending_invitations: [] })));
    // The pull gesture cannot be made in this renderer, so the test finds the control by type and
    // calls its onRefresh.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      refresh.props.onRefresh();
    });
    // Skips the four requests of the first load and cuts each address down to the part after
    // "/api".
    const order = () => world.http.requests.slice(4).map((r) => r.url.replace(/^.*\/api/, ''));
    for (const [step, expected] of [
      [0, ['/updates']],
      [1, ['/updates', '/resources']],
      [2, ['/updates', '/resources', '/groups/pending-invitations']],
    ] as const) {
      await advance(0);
      expect(order()).toEqual(expected);
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
      // Releases the answer of the request just checked; the next turn of the loop expects exactly
      // one more.
      held[step]?.();
    }
    await advance(0);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // Two updates are served because a single one does not start the scrolling. After the unmount a
  // resume, a new session and two minutes pass without a request, and no timer is left.
  it('loads nothing and runs no timer after it is gone', async () => {
    serve({ updates: [update(1), update(2)] });
    const view = await open();
    const before = world.http.requests.length;
    view.unmount();
    world.notify('resumed');
    act(() => world.session.push(new AuthState({ isAuthenticated: true, accessToken: 'x' })));
    await advance(120_000);
    expect(world.http.requests).toHaveLength(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('DashBoard updates card', () => {
  // Each row takes 88 and the list stops growing at 300: 3 × 88 = 264 fits, while 10 × 88 = 880 is
  // cut to 300.
  it.each([
    [1, 88],
    [3, 264],
    [10, 300],
  ])('%i updates make a list %i high', async (n, height) => {
    serve({ updates: Array.from({ length: n }, (_, i) => update(i + 1)) });
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('updates-list').props.style).height).toBe(height);
  });

  // The offset is the row index times 88. With three updates, 12 seconds give four ticks: rows 1,
  // 2, 0 and 1, so 88, 176, 0, 88. With ten, nine ticks end at 9 × 88 = 792. A single update does
  // not scroll.
  it.each([
    [10, 27_000, [88, 176, 264, 352, 440, 528, 616, 704, 792]],
    [3, 12_000, [88, 176, 0, 88]],
    [1, 12_000, []],
  ])('%i updates scroll every 3 s to the next row, wrapping', async (n, ms, offsets) => {
    // Spying on the prototype records the offsets of whichever ScrollView the card mounts, without
    // needing its ref.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    serve({ updates: Array.from({ length: n }, (_, i) => update(i + 1)) });
    await open();
    await advance(ms);
    expect(scrollTo.mock.calls.map(([options]) => (options as { y: number }).y)).toEqual(offsets);
    scrollTo.mockRestore();
  });

  it('keeps the index over a reload and wraps it by the new count', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    serve({ updates: [update(1), update(2), update(3), update(4), update(5)] });
    await open();
    await advance(12_000);
    // The updates are the third request of a reload, so two empty answers are queued ahead of the
    // shorter list.
    world.http.enqueue(json(200, {}), json(200, {}), json(200, { data: [update(1), update(2), update(3)] }));
    world.notify('resumed');
    await advance(0);
    // Drops the four offsets from before the reload. Row 2 is expected next, at 2 × 88 = 176; a
    // restarted index would have given 88.
    scrollTo.mockClear();
    await advance(3000);
    // Index 4 after four ticks; the next is (4 + 1) mod 3.
    expect(scrollTo.mock.calls.map(([o]) => (o as { y: number }).y)).toEqual([176]);
    scrollTo.mockRestore();
  });

  // The third column is what reached the launcher and the last is the message, with null for none.
  // A link with another scheme is turned down with the same text as one that cannot be parsed.
  it.each([
    ['an empty link', '', [], 'No PDF available for this update'],
    ['a web link', 'https://library.test/u.pdf', ['https://library.test/u.pdf'], null],
    ['a link of another scheme', 'intent://evil', [], 'Could not open PDF link'],
    ['a link that does not parse', 'not a link', [], 'Could not open PDF link'],
  ])('a tap on %s', async (_, pdf, launched, message) => {
    serve({ updates: [update(1, pdf)] });
    await open();
    fireEvent.press(screen.getByTestId('update-row'));
    await advance(0);
    expect(world.launcher.launched).toEqual(launched);
    expect(messages().map((m) => m.message)).toEqual(message === null ? [] : [message]);
  });

  // The link is a valid web address here, so the refusal comes from the launcher alone.
  it('a launcher that refuses gives the red bar', async () => {
    serve();
    world.launcher.canLaunch = false;
    await open();
    fireEvent.press(screen.getByTestId('update-row'));
    await advance(0);
    expect(messages()).toEqual([expect.objectContaining({ message: 'Could not open PDF link', backgroundColor: '#F44336' })]);
  });

  // The first two queued answers go to other loads, and the 503 meets the updates, whose text
  // shows the status.
  it('shows the error of the updates', async () => {
    serve();
    world.http.enqueue(json(200, {}), json(200, {}), json(503, {}));
    await open();
    await advance(0);
    expect(screen.getByText('Error: Failed to load updates: 503')).toBeTruthy();
  });
});

/** The colour the bell's artwork draws in. */
function tintOf(testID: string): unknown {
  return (screen.getByTestId(testID).props as { color?: unknown }).color;
}

describe('DashBoard bell and sections', () => {
  // An empty list changes the bell's colour and hides the badge but does not disable the tap; the
  // dialog then has its own empty text.
  it('is grey without invitations and opens the dialog anyway', async () => {
    serve();
    await open();
    expect(tintOf('bell-idle')).toBe('#7B7D7F');
    expect(screen.queryByTestId('invitations-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('invitations-bell'));
    await advance(0);
    expect(screen.getByText('No pending invitations')).toBeTruthy();
  });

  // The served route still lists three invitations, so a badge of 2 can come only from removing
  // the declined one locally. A fresh load would show 3 again.
  it('counts three, and two at once after a decline in the dialog', async () => {
    serve({ invitations: [invitation('1'), invitation('2'), invitation('3')] });
    world.http.on('POST', '/groups/2/dismiss', FakeHttpClient.json(200, { message: 'Invitation dismissed' }));
    await open();
    expect(screen.getByTestId('invitations-badge')).toHaveTextContent('3');
    expect(tintOf('bell-active')).toBe('#0494CC');
    expect(StyleSheet.flatten(screen.getByTestId('invitations-badge').props.style as StyleProp<ViewStyle>)).toMatchObject({
      backgroundColor: '#E95231',
      minWidth: 16,
      minHeight: 16,
      borderRadius: 10,
    });
    fireEvent.press(screen.getByTestId('invitations-bell'));
    await advance(0);
    const dialog = within(screen.getByTestId('invitations-dialog'));
    // The dialog has one Decline per invitation; index 1 is the second, which matches the dismiss
    // route for group 2.
    fireEvent.press(dialog.getAllByText('Decline')[1]!);
    await advance(0);
    expect(screen.getByTestId('invitations-badge')).toHaveTextContent('2');
  });

  // One width from each size step. The two lists are equally high on the narrow one and grow by
  // different amounts: from 280 to 400 for the first, from 280 to 340 for the second.
  it.each([
    [390, 280, 280],
    [700, 340, 320],
    [900, 400, 340],
  ])('at width %i the lists are %i and %i high', async (width, newly, thesis) => {
    const before = Dimensions.get('window');
    const set = (window: ScaledSize) => act(() => Dimensions.set({ window, screen: window }));
    set({ width, height: 844, scale: 2, fontScale: 1 });
    serve();
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('newly-launched-list').props.style).height).toBe(newly);
    expect(StyleSheet.flatten(screen.getByTestId('thesis-list').props.style).height).toBe(thesis);
    set(before);
  });

  // Both taps push the same route but pass a different subtitle: the list hands over the
  // description, the card the names of the authors.
  it('opens a book from a list and from the card', async () => {
    serve();
    await open();
    expect(screen.getByTestId('featured-name')).toHaveTextContent('Glacier Retreat');
    fireEvent.press(screen.getAllByTestId('book-cover-item')[0]!);
    fireEvent.press(screen.getByText('Check Now'));
    expect(navigatorMock.push.mock.calls.map(([name]) => name)).toEqual(['BookDetails', 'BookDetails']);
    const pages = navigatorMock.push.mock.calls.map(([, params]) => params as { subtitle: string });
    expect(pages.map((p) => p.subtitle)).toEqual(['Four decades of measurements.', 'Björn Lindqvist, Sofia García']);
  });

  it.each([
    ['https://library.test/c.png', 'book-cover-image'],
    ['HTTP://library.test/c.png', null],
    ['assets/png/bannerbok.png', 'book-cover-asset'],
    ['', null],
  ])('a cover address %j draws %p', (coverUrl, drawn) => {
    const onTap = jest.fn();
    render(<BookCoverItem coverUrl={coverUrl} title="T" authors="A" onTap={onTap} />);
    for (const id of ['book-cover-image', 'book-cover-asset']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === drawn);
    }
    fireEvent.press(screen.getByTestId('book-cover-item'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The resource load sends the first request, so it takes the queued 500 while the other loads
  // get their normal routes. The card shows its loading text instead of the error.
  it('shows the resource error in the lists and "Loading..." in the card', async () => {
    serve();
    world.http.enqueue(json(500, {}));
    await open();
    expect(screen.getByText('Failed to load resources: 500')).toBeTruthy();
    expect(screen.getByTestId('featured-name')).toHaveTextContent('Loading...');
  });
});
