/*
 * Tests the groups tab from its rendered cards down to the requests it sends, with a fake HTTP
 * client, a mocked navigator and a silenced snack bar. Each test registers its replies on world,
 * calls open to render and settle, and then works through card menus and dialogs. The first group
 * of tests covers finished requests and the reload that follows a change. The second holds replies
 * back to see what the tab allows while a request is running, including a timeout under fake
 * timers. Both world and bars are new for each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { FakeHttpClient } from '../../../../core/http/FakeHttpClient';
import * as snackbar from '../../../../core/ui/snackbar';
import { Groups } from '../Groups';
import { bodyOf, closeDialogs, createWorld, json, requestsTo, Root, settle, type World } from './harness';
import { navigatorMock, resetNavigatorMock } from '../../../../core/navigation/__tests__/navigatorMock';
import { isolateForDisplay as iso } from '../../../../platform/textIsolation';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// The tab and this test share one mock module, so a push made by a card is recorded on the
// navigatorMock imported above.
jest.mock('../../../../core/navigation', () => jest.requireActual<object>('../../../../core/navigation/__tests__/navigatorMock'));

let world: World;
let bars: jest.SpyInstance;

/**
 * The two groups cover both ways of counting members. Two shared users plus the owner give "3
 * Members", while the group without shared_users falls back to "1 Member".
 */
const LIST = {
  owned_groups: [{ id: 'g1', name: 'Reading Circle', shared_users: [{ id: 2 }, { id: 3 }] }],
  member_groups: [{ id: 'g2', name: 'Climate Lab', owner_id: 'someone' }],
};

function messages(): { message: string; backgroundColor?: string; floating?: boolean }[] {
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string; floating?: boolean });
}

async function open() {
  render(
    <Root world={world}>
      <Groups />
    </Root>,
  );
  await settle();
}

/**
 * The label contains the group's name, which picks the right card when several are listed. The
 * result is limited to the popup, so texts on the cards do not match.
 */
async function openCardMenu(name: string) {
  fireEvent.press(screen.getByLabelText(`Options for ${name}`));
  await waitFor(() => expect(screen.getByTestId('popup-menu')).toBeTruthy());
  return within(screen.getByTestId('popup-menu'));
}

beforeEach(() => {
  world = createWorld();
  resetNavigatorMock();
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  closeDialogs();
  bars.mockRestore();
});

describe('Groups tab', () => {
  it('lists owned then member groups with their member counts and opens a group', async () => {
    world.http.on('GET', /\/groups$/, json(200, LIST));
    await open();
    const cards = screen.getAllByTestId('group-card');
    // The card wraps the name for display, so the expected text must go through the same isolation
    // function; the bare name would not match exactly.
    expect(within(cards[0]!).getByText(iso('Reading Circle'))).toBeTruthy();
    expect(within(cards[0]!).getByText('3 Members')).toBeTruthy();
    expect(within(cards[1]!).getByText('1 Member')).toBeTruthy();
    fireEvent.press(cards[1]!);
    expect(navigatorMock.push).toHaveBeenCalledTimes(1);
  });

  it('offers delete on owned groups and leave on member groups', async () => {
    world.http.on('GET', /\/groups$/, json(200, LIST));
    await open();
    let menu = await openCardMenu('Reading Circle');
    expect(menu.getByText('Delete Group')).toBeTruthy();
    expect(menu.queryByText('Leave Group')).toBeNull();
    // The open menu has to go first, because openCardMenu looks for a single popup and two at once
    // would make the query throw.
    fireEvent.press(screen.getByLabelText('Close menu'));
    menu = await openCardMenu('Climate Lab');
    expect(menu.getByText('Leave Group')).toBeTruthy();
  });

  it('shows the empty view, whose button creates a group with the name as typed', async () => {
    world.http.on('GET', /\/groups$/, json(200, { owned_groups: [], member_groups: [] }));
    world.http.on('POST', /\/groups$/, json(200, { message: 'ok' }));
    await open();
    expect(screen.getByText('No Groups Yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Create Your First Group'));
    // Pressed with the field still empty, which must send nothing. Two blanks are then accepted
    // and sent unchanged, so the name is neither trimmed nor tested for being blank.
    fireEvent.press(screen.getByLabelText('Create'));
    expect(requestsTo(world.http, 'POST', '/groups')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Enter group name'), '  ');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Create'));
    });
    await settle();
    expect(bodyOf(requestsTo(world.http, 'POST', '/groups')[0])).toEqual({ name: '  ' });
    expect(messages()).toEqual([
      expect.objectContaining({ message: 'Group created successfully', backgroundColor: '#4CAF50', floating: false }),
    ]);
    // One load from opening and one after the create; without the second the new group would not
    // show up in the list.
    expect(requestsTo(world.http, 'GET', '/groups')).toHaveLength(2);
  });

  it('shows a failed load with the mapped text and retries on request', async () => {
    // The queued failure answers the first load and is then used up, so the retry reaches the
    // registered list. Its body is a plain string with no message field, and the tab shows its own
    // general text.
    world.http.enqueue(json(500, 'boom'));
    world.http.on('GET', /\/groups$/, json(200, LIST));
    await open();
    expect(screen.getByText(/^Something went wrong. Please try again/)).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getAllByTestId('group-card')).toHaveLength(2);
  });

  it('refuses more than 100 addresses at once and invites up to 100', async () => {
    world.http.on('GET', /\/groups$/, json(200, LIST));
    world.http.on('POST', '/invite-user', json(200, {}));
    await open();
    const menu = await openCardMenu('Reading Circle');
    fireEvent.press(menu.getByText('Add Member'));
    const field = screen.getByLabelText(/Enter emails like/);
    const addresses = (n: number) => Array.from({ length: n }, (_, i) => `m${i}@x.org`).join(', ');

    // One above the limit: the refusal is a message, and the sheet stays open so the typed
    // addresses can be corrected.
    fireEvent.changeText(field, addresses(101));
    fireEvent.press(screen.getByLabelText('Add Members'));
    expect(messages()).toEqual([
      expect.objectContaining({ message: 'Maximum 100 members can be invited at once', backgroundColor: '#E95231' }),
    ]);
    expect(screen.getByText('You can invite up to 100 members at once')).toBeTruthy();

    // 99 generated addresses plus the quoted one make exactly 100. The empty parts after the last
    // commas must not count, or the input would exceed the limit and be refused.
    fireEvent.changeText(field, `${addresses(99)}, "last@x.org" ,,`);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add Members'));
    });
    await settle();
    // The hint belongs to the sheet, so its absence shows that the sheet closed after the
    // successful invitation.
    expect(screen.queryByText('You can invite up to 100 members at once')).toBeNull();
    const sent = bodyOf(requestsTo(world.http, 'POST', '/groups/g1/invite-user')[0]) as { emails: string[] };
    expect(sent.emails).toHaveLength(100);
    // Index 99 is the hundredth entry, the one typed in quotes; it must arrive without them and in
    // its original place.
    expect(sent.emails[99]).toBe('last@x.org');
    expect(messages().map((m) => m.message)).toContain('100 members invited successfully');
  });

  it('leaves a member group after the confirmation and reloads the list', async () => {
    world.http.on('GET', /\/groups$/, json(200, LIST));
    world.http.on('DELETE', '/groups/g2/leave', json(200, { message: 'You left Climate Lab' }));
    await open();
    const menu = await openCardMenu('Climate Lab');
    fireEvent.press(menu.getByText('Leave Group'));
    expect(screen.getByText(`Are you sure you want to leave "${iso('Climate Lab')}"?`)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Leave'));
    });
    await settle();
    // The text comes from the server's reply, not from a fixed string in the tab, and it is the
    // sole message of the whole flow.
    expect(messages()).toEqual([expect.objectContaining({ message: 'You left Climate Lab', backgroundColor: '#4CAF50' })]);
    expect(requestsTo(world.http, 'GET', '/groups')).toHaveLength(2);
  });
});

describe('Groups tab changes while their request runs', () => {
  // Queries again on each call, so busy reads the properties of the current render. The first
  // match is taken because several buttons may carry this name.
  const createButton = () => screen.getAllByRole('button', { name: 'Create Group' })[0]!;
  // A missing accessibility state counts as not busy, so the helper returns a plain boolean in
  // either case.
  const busy = (element: ReturnType<typeof createButton>) =>
    (element.props as { accessibilityState?: { busy?: boolean } }).accessibilityState?.busy === true;

  // Returns without settling, so the create request can still be running when the caller looks at
  // the button.
  async function createNamed(name: string) {
    fireEvent.press(createButton());
    fireEvent.changeText(screen.getByLabelText('Enter group name'), name);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Create'));
    });
  }

  it('shows "Create Group" busy and ignores it until the first create is answered', async () => {
    let answer: (reply: ReturnType<typeof json>) => void = () => {};
    world.http.on('GET', /\/groups$/, json(200, LIST));
    // The POST stays open until the test calls answer, which keeps the tab in its busy state for
    // as long as the checks need.
    world.http.on('POST', /\/groups$/, () => new Promise((resolve) => (answer = resolve)));
    await open();
    await createNamed('Twice');
    expect(busy(createButton())).toBe(true);
    // A press during the running create must not even open the name dialog; together with the
    // single POST counted below, this rules out a second group.
    fireEvent.press(createButton());
    expect(screen.queryByLabelText('Enter group name')).toBeNull();
    await act(async () => {
      answer(json(200, {}));
    });
    await settle();
    expect(requestsTo(world.http, 'POST', '/groups')).toHaveLength(1);
    expect(busy(createButton())).toBe(false);
  });

  it('ignores a card action on a group while its last one runs', async () => {
    world.http.on('GET', /\/groups$/, json(200, LIST));
    // This promise is never resolved, so the leave request is still running at each check that
    // follows.
    world.http.on('DELETE', '/groups/g2/leave', () => new Promise(() => {}));
    await open();
    const menu = await openCardMenu('Climate Lab');
    fireEvent.press(menu.getByText('Leave Group'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Leave'));
    });
    // The busy state belongs to a single group: the options of g2 give way to a progress label,
    // while g1 keeps its menu.
    expect(screen.getByLabelText('Working on Climate Lab')).toBeTruthy();
    expect(screen.queryByLabelText('Options for Climate Lab')).toBeNull();
    expect(screen.getByLabelText('Options for Reading Circle')).toBeTruthy();
  });

  it('ends a create that is never answered after 60 s with its failure text', async () => {
    // Fake timers are installed before rendering and sending, so that the timeout is scheduled on
    // the fake clock and can be moved forward by hand.
    jest.useFakeTimers();
    try {
      world.http.on('GET', /\/groups$/, json(200, LIST));
      world.http.on('POST', /\/groups$/, FakeHttpClient.silence());
      await open();
      await createNamed('Slow');
      // Stops 1 ms before the limit, where nothing may be reported yet. The next step reaches
      // 60,000 ms and must produce the failure. The async variant also lets promise callbacks run
      // between timers.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(59_999);
      });
      expect(messages()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(messages()).toEqual([
        expect.objectContaining({ message: 'Error: TimeoutException: Future not completed', backgroundColor: '#F44336' }),
      ]);
      expect(busy(createButton())).toBe(false);
    } finally {
      // Placed in finally so that a failed check cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
