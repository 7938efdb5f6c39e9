/*
 * Drives the group details screen through its rendered output and checks what it sends over a fake
 * HTTP client, shows in snack bars and pushes to a mocked navigator. The shared state is world,
 * groupRefs and bars, which beforeEach rebuilds for each test. A typical test registers the
 * replies with serveGroup, renders with open, acts through accessibility labels and then reads
 * rows, recorded requests or messages. Replies have to be registered before open, because
 * rendering starts the first load. Changing groupRefs later changes what the next load returns,
 * which is how the tests imitate a server whose data has moved on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { ReferenceRecord } from '../../../../core/models/ReferenceRecord';
import * as snackbar from '../../../../core/ui/snackbar';
import { shareText } from '../../../../platform/shareSheet';
import { generateGroupRIS } from '../../../references/models/groupReferenceFormats';
import { GroupDetails } from '../GroupDetails';
import { GroupDetailsRoute } from '../groupRoutes';
import { authorHighlighted } from '../GroupDetailsTable';
import { groupTableColumns } from '../groupTableLayout';
import { bodyOf, closeDialogs, createWorld, json, OWNER, reference, requestsTo, Root, settle, type World } from './harness';
import {
  navigatorMock,
  referenceUpdateMock,
  resetNavigatorMock,
  TabNavigator,
} from '../../../../core/navigation/__tests__/navigatorMock';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// The factory hands the screen the same module instance that this test imports, so the calls the
// screen makes are visible on navigatorMock and TabNavigator.
jest.mock('../../../../core/navigation', () => jest.requireActual<object>('../../../../core/navigation/__tests__/navigatorMock'));
// Sharing resolves at once with no value, so an export runs through to its follow-up steps without
// a native share sheet.
jest.mock('../../../../platform/shareSheet', () => ({ shareText: jest.fn(() => Promise.resolve()) }));

const shared = shareText as jest.MockedFunction<typeof shareText>;

let world: World;
let groupRefs: ReferenceRecord[];
let bars: jest.SpyInstance;

function messages(): { message: string; backgroundColor?: string; durationMs?: number }[] {
  // Takes the first argument of each recorded call, in call order, so comparing the whole list
  // also proves that no further message was shown.
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string; durationMs?: number });
}

function serveGroup(ownerId: string = OWNER) {
  // The reply is a function, so groupRefs is read at each request and a test can reassign it
  // between two loads. Spreading each record gives the screen its own objects, so setting a field
  // on one of them would not alter the expected data.
  world.http.on('GET', /\/groups\/g1$/, () =>
    json(200, { id: 'g1', name: 'Reading Circle', owner_id: ownerId, references: groupRefs.map((r) => ({ ...r })) }),
  );
  world.http.on('GET', '/group-tags', json(200, []));
}

async function open() {
  // The wait prop resolves immediately, so a pause the screen takes through it adds no real time
  // to the test.
  render(
    <Root world={world}>
      <GroupDetails groupName="Reading Circle" groupId="g1" wait={() => Promise.resolve()} />
    </Root>,
  );
  await settle();
}

function tick(title: string) {
  fireEvent.press(screen.getByLabelText(`Select ${title}`));
}

/**
 * changeText replaces the whole value instead of appending, so search('d') after search('an')
 * filters by "d" alone.
 */
function search(text: string) {
  fireEvent.changeText(screen.getByLabelText('Search group references'), text);
}

beforeEach(() => {
  world = createWorld();
  // The authors are picked for their overlaps: "an" finds Ann and Dan, "d" finds Cid and Dan, and
  // "Title" finds all four. Two different filters can therefore show the same number of rows,
  // which the selection tests depend on.
  groupRefs = [
    reference('a', { authors: 'Ann' }),
    reference('b', { authors: 'Bob' }),
    reference('c', { authors: 'Cid' }),
    reference('d', { authors: 'Dan' }),
  ];
  resetNavigatorMock();
  shared.mockClear();
  // The empty implementation keeps real bars from appearing while the spy still records the
  // options of each call.
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  // Closes what a test left open, so that a dialog from one test is not found by the queries of
  // the next.
  closeDialogs();
  bars.mockRestore();
});

describe('GroupDetails table', () => {
  it('shows the loaded references with their fallbacks', async () => {
    // The second record has nothing but an id, which forces the fallback texts for author, title
    // and the remaining cells.
    groupRefs = [reference('a'), { id: 'x' }];
    serveGroup();
    await open();
    expect(screen.getByText('Group References')).toBeTruthy();
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(2);
    // A fallback may stand in several cells, so the check asks for at least one match; getByText
    // would throw on a second one.
    for (const text of ['Unknown Author', 'No Title', 'N/A']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('shows the empty view for a group without references; "Add References" opens the table', async () => {
    groupRefs = [];
    serveGroup();
    await open();
    expect(screen.getByText('No References Found')).toBeTruthy();
    fireEvent.press(screen.getByText('Add References'));
    // The table is expected through replace and not push, so the empty view does not stay beneath
    // it in the stack.
    expect(navigatorMock.replace).toHaveBeenCalledTimes(1);
  });

  it('shows a failed load with "Retry"', async () => {
    // A queued reply is used before the registered handlers and just once. The first load gets the
    // 500, and "Retry" falls through to serveGroup and its four records.
    world.http.enqueue(json(500, { message: 'Down for maintenance' }));
    serveGroup();
    await open();
    expect(screen.getByText('Error: Down for maintenance')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(4);
  });

  it('reports "n of total" in the banner and lists the active filters', async () => {
    serveGroup();
    await open();
    // The match ignores case and looks inside the author: "an" is found in Ann and Dan but not in
    // Bob or Cid, hence 2 of 4.
    search('an');
    expect(screen.getByText('Showing 2 of 4 references')).toBeTruthy();
    expect(screen.getByText('• Search: "an"')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear All'));
    expect(screen.queryByTestId('filter-banner')).toBeNull();
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(4);
  });

  // Both sides of the layout limit: a body of 600 still gets the 870 table, and one unit more
  // switches to 1190. Changing the comparison from inclusive to exclusive would fail the first
  // pair.
  it.each([
    [600, 870],
    [601, 1190],
  ])('a body %i wide uses a table %i wide', (width, total) => {
    expect(groupTableColumns(width).total).toBe(total);
  });

  it('highlights authors that contain or are contained in a selected author', () => {
    // Containment counts in both directions and ignores case: "J. Smith" contains the selected
    // "Smith", while "Smi" is contained in it.
    for (const cell of ['J. Smith', 'smith', 'Smithson, A.', 'Smi']) expect(authorHighlighted(cell, ['Smith'])).toBe(true);
    expect(authorHighlighted('Jones', ['Smith'])).toBe(false);
  });
});

describe('GroupDetails selection', () => {
  it('keeps the ticks on the same references when a filter shows other rows of the same number', async () => {
    serveGroup();
    await open();
    // "an" shows Ann and Dan. The later "d" also gives two rows, so a reset that depends on the
    // row count does not run, and a tick stored by row position would wrongly land on Cid.
    search('an');
    tick('Title a');
    expect(screen.getByText('Remove from Group')).toBeTruthy();
    // Cid and Dan: still two rows, but Ann is no longer among them, so nothing is ticked.
    search('d');
    expect(screen.getByLabelText('Select Title c')).not.toBeChecked();
    expect(screen.getByLabelText('Select Title d')).not.toBeChecked();
    expect(screen.queryByText('Remove from Group')).toBeNull();

    // Ticking c now has to give a count of 1 and a request with c alone; the earlier tick on a
    // must not travel along while a is filtered out.
    tick('Title c');
    fireEvent.press(screen.getByText('Remove from Group'));
    expect(screen.getByText(/remove 1 reference\(s\)/)).toBeTruthy();
    // Queued just before the confirmation, so that the removal request takes this reply and not
    // one of the loads made while opening.
    world.http.enqueue(json(200, { message: 'Removed' }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
    });
    await settle();
    expect(bodyOf(requestsTo(world.http, 'POST', '/groups/g1/remove-reference')[0])).toEqual({ reference_ids: ['c'] });
  });

  it('clears every tick when the number of displayed rows changes', async () => {
    serveGroup();
    await open();
    tick('Title a');
    tick('Title b');
    // The rows go from four to two. Even the tick on a is dropped, although Ann is still
    // displayed, because the change in number clears the whole selection.
    search('an');
    expect(screen.getByLabelText('Select Title a')).not.toBeChecked();
    expect(screen.queryByText('Remove from Group')).toBeNull();
  });

  it('removes the ticked references in one request, reports once, reloads and stays open', async () => {
    serveGroup();
    await open();
    tick('Title a');
    tick('Title b');
    tick('Title d');
    fireEvent.press(screen.getByText('Remove from Group'));
    expect(
      screen.getByText('Are you sure you want to remove 3 reference(s) from this group? This action cannot be undone.'),
    ).toBeTruthy();
    world.http.enqueue(json(200, { message: 'Removed' }));
    // Imitates the server's side of the removal by leaving just c. It has to happen before the
    // confirmation, since the reload that follows reads groupRefs.
    groupRefs = [groupRefs[2]!];
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
    });
    await settle();
    // Three ticks must end up in one request body, not in three requests, and the success text
    // must likewise appear once.
    const removals = requestsTo(world.http, 'POST', '/groups/g1/remove-reference');
    expect(removals).toHaveLength(1);
    expect(bodyOf(removals[0])).toEqual({ reference_ids: ['a', 'b', 'd'] });
    expect(messages().filter((m) => m.message === 'References removed successfully!')).toHaveLength(1);
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(1);
    expect(screen.queryByText('Remove from Group')).toBeNull();
    // Removing references must leave the user on this screen, so neither way of going back may be
    // used.
    expect(navigatorMock.pop).not.toHaveBeenCalled();
    expect(navigatorMock.popToRoot).not.toHaveBeenCalled();
  });

  it('keeps the typed search in the field across the reload after a removal', async () => {
    serveGroup();
    await open();
    // "Title" matches all four rows, so the row count stays the same and the filter is active
    // without interfering with the tick that follows.
    search('Title');
    tick('Title a');
    fireEvent.press(screen.getByText('Remove from Group'));
    world.http.enqueue(json(200, { message: 'Removed' }));
    groupRefs = groupRefs.slice(1);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
    });
    await settle();
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(3);
    expect(screen.getByLabelText('Search group references')).toHaveProp('value', 'Title');
    // Narrowing from three rows to one shows that the field still controls the filter after the
    // reload and does not merely display the old text.
    search('Title b');
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(1);
  });

  it('reports a refused removal in red and keeps the rows', async () => {
    serveGroup();
    await open();
    tick('Title a');
    fireEvent.press(screen.getByText('Remove from Group'));
    world.http.enqueue(json(403, { message: 'Not yours' }));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
    });
    await settle();
    // Comparing the whole list means the failure is reported exactly once and no success message
    // comes with it.
    expect(messages()).toEqual([
      expect.objectContaining({ message: expect.stringContaining('Error: Exception: Failed to remove reference'), durationMs: 3000 }),
    ]);
    expect(screen.getAllByTestId('group-reference-row')).toHaveLength(4);
  });
});

describe('GroupDetails export', () => {
  it('exports exactly the ticked rows, clears them, and finds nothing on a second tap', async () => {
    serveGroup();
    await open();
    search('an');
    // Ticked as d, then a, on purpose: the expected text below is built from a, then d, so the
    // export follows the order of the table and not the order of ticking.
    tick('Title d');
    tick('Title a');
    fireEvent.press(screen.getByLabelText('Export'));
    expect(screen.getByText('Export 2 Selected References')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('RIS (.ris)'));
    });
    await settle();
    expect(shared).toHaveBeenCalledTimes(1);
    const request = shared.mock.calls[0]![0];
    expect(request.subject).toBe('Exported References - references.ris');
    expect(request.fileName).toBe('references.ris');
    // The expected text comes from the real generator, so this checks which records are exported
    // and in what order, not the details of the RIS format.
    expect(request.text).toBe(generateGroupRIS([groupRefs[0]!, groupRefs[3]!]));
    expect(screen.getByLabelText('Select Title a')).not.toBeChecked();

    // The dialog is still open but the first export cleared the ticks, so this tap has nothing to
    // export. The share count stays at 1 and the message asks for a selection.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('EndNote (.xml)'));
    });
    await settle();
    expect(shared).toHaveBeenCalledTimes(1);
    expect(messages().map((m) => m.message)).toContain('Please select at least one reference to export');
    expect(screen.getByTestId('export-dialog')).toBeTruthy();
  });

  it('asks for a selection before opening the dialog', async () => {
    serveGroup();
    await open();
    fireEvent.press(screen.getByLabelText('Export'));
    expect(messages()).toEqual([
      expect.objectContaining({ message: 'Please select references to export', durationMs: 3000 }),
    ]);
    expect(screen.queryByTestId('export-dialog')).toBeNull();
  });
});

describe('GroupDetails opening a reference', () => {
  /** A details screen this one opened reports a save; the screen renders again with it. */
  async function report(update: { saved: boolean; inGroup: boolean }, seq: number) {
    // The update has to be in the mock before the rerender, because the screen picks it up while
    // rendering. Rendering the same tree keeps the mounted screen and its state, as when a user
    // returns to it.
    referenceUpdateMock.current = { ...update, seq };
    screen.rerender(
      <Root world={world}>
        <GroupDetails groupName="Reading Circle" groupId="g1" wait={() => Promise.resolve()} />
      </Root>,
    );
    await settle();
  }

  it('opens the surrounding group record in group context, and the row itself personally from its info icon', async () => {
    serveGroup();
    // The root instance already holds the group with a newer copy of "a".
    world.http.enqueue(json(200, { id: 'g1', references: [{ ...groupRefs[0], title: 'Newer title' }] }));
    // Filled before the screen is rendered, and from the queued reply, so the root instance holds
    // "Newer title" while the screen's own load still returns "Title a".
    await act(async () => {
      await world.details.fetchGroupDetails('g1');
    });
    await open();
    fireEvent.press(screen.getByLabelText('Open Title a'));
    // The pressed row is labelled with the screen's own "Title a", yet the record passed on is the
    // surrounding instance's copy, together with the group id.
    expect(TabNavigator.pushToTab).toHaveBeenLastCalledWith('ReferenceDetails', {
      reference: expect.objectContaining({ title: 'Newer title' }),
      groupId: 'g1',
      openedFrom: 'group',
    });

    // The info icon passes the row's own record and a null groupId, so the details open outside
    // the group context even though openedFrom is still "group".
    fireEvent.press(screen.getByLabelText('Details of Title b'));
    expect(TabNavigator.pushToTab).toHaveBeenLastCalledWith('ReferenceDetails', {
      reference: groupRefs[1],
      groupId: null,
      openedFrom: 'group',
    });
  });

  it('shows the edited values after a saved group edit, and nothing after a refused one', async () => {
    serveGroup();
    // The pattern ends at /groups, so it answers the list of groups and leaves /groups/g1 to the
    // handler from serveGroup.
    world.http.on('GET', /\/groups$/, json(200, { owned_groups: [], member_groups: [] }));
    await open();
    const groupLoads = () => requestsTo(world.http, 'GET', '/groups/g1').length;
    const before = groupLoads();

    // An unsaved update must cause neither a message nor a new load; the load count is compared
    // with the one taken after opening.
    await report({ saved: false, inGroup: true }, 1);
    expect(messages()).toEqual([]);
    expect(groupLoads()).toBe(before);

    // Same number of references: the edited row must still be taken over.
    groupRefs = [{ ...groupRefs[0], title: 'Edited title' }, ...groupRefs.slice(1)];
    await report({ saved: true, inGroup: true }, 2);
    expect(screen.getByText('Edited title')).toBeTruthy();
    expect(screen.queryByText('Title a')).toBeNull();
    expect(messages()).toEqual([
      expect.objectContaining({ message: 'Reference updated successfully', durationMs: 2000 }),
    ]);
  });

  it('reloads the surrounding group and the groups after a personal edit, showing nothing', async () => {
    serveGroup();
    world.http.on('GET', /\/groups$/, json(200, { owned_groups: [], member_groups: [] }));
    await open();
    // Opening may already have requested the list, so the test measures the difference: the
    // personal edit must add exactly one request.
    const before = requestsTo(world.http, 'GET', '/groups').length;
    await report({ saved: true, inGroup: false }, 3);
    expect(requestsTo(world.http, 'GET', '/groups').length).toBe(before + 1);
    expect(messages()).toEqual([]);
  });
});

describe('GroupDetailsRoute', () => {
  it.each([
    // A group card: the app root's instance, which already holds a newer copy of "a".
    ['root', 'Newer title', 1],
    // The reference table: a fresh instance of the route's own, which loads the group itself.
    ['own', 'Title a', 2],
  ] as const)('around a screen opened for %s, a row opens the record of that instance', async (surrounding, title, loads) => {
    serveGroup();
    world.http.enqueue(json(200, { id: 'g1', references: [{ ...groupRefs[0], title: 'Newer title' }] }));
    await act(async () => {
      await world.details.fetchGroupDetails('g1');
    });
    // Counted after the direct fetch, so that one is excluded. For "root" there remains the
    // screen's single load; for "own" the route's fresh instance adds a second.
    const before = requestsTo(world.http, 'GET', '/groups/g1').length;
    render(
      <Root world={world}>
        <GroupDetailsRoute
          route={{ key: 'details-1', name: 'GroupDetails', params: { groupId: 'g1', groupName: 'Reading Circle', surrounding } }}
          navigation={{} as never}
        />
      </Root>,
    );
    await settle();
    expect(requestsTo(world.http, 'GET', '/groups/g1').length - before).toBe(loads);
    // The label is "Title a" in both cases because the rows come from the screen's own load; the
    // title in the pushed record reveals which instance was consulted.
    fireEvent.press(screen.getByLabelText('Open Title a'));
    expect(TabNavigator.pushToTab).toHaveBeenLastCalledWith('ReferenceDetails', {
      reference: expect.objectContaining({ title }),
      groupId: 'g1',
      openedFrom: 'group',
    });
  });
});

describe('GroupDetails menu', () => {
  // The menu may appear after a delay, so the helper waits for it. Queries are then limited to the
  // popup, so equal texts elsewhere on the screen cannot match.
  async function openMenu() {
    fireEvent.press(screen.getByLabelText('Group menu'));
    await waitFor(() => expect(screen.getByTestId('popup-menu')).toBeTruthy());
    return within(screen.getByTestId('popup-menu'));
  }

  it('offers "Leave Group" until the owner is known, then "Delete Group"', async () => {
    let answer: (reply: ReturnType<typeof json>) => void = () => {};
    // Holds the first reply back: answer is a no-op until the request arrives and then becomes the
    // resolver of its promise. The screen therefore renders while the owner is still unknown.
    world.http.enqueue(() => new Promise((resolve) => (answer = resolve)));
    serveGroup();
    await open();
    let menu = await openMenu();
    expect(menu.getByText('Leave Group')).toBeTruthy();
    // The first menu is closed before the reply arrives, so the second openMenu shows entries
    // chosen with the owner known.
    fireEvent.press(screen.getByLabelText('Close menu'));
    answer(json(200, { id: 'g1', owner_id: OWNER, references: groupRefs }));
    await settle();
    menu = await openMenu();
    expect(menu.getByText('Delete Group')).toBeTruthy();
    expect(menu.queryByText('Leave Group')).toBeNull();
    expect(menu.getByText('Manage Group')).toBeTruthy();
  });

  it('invites every comma-separated address through the app-wide state holder', async () => {
    serveGroup();
    world.http.on('POST', '/invite-user', json(200, {}));
    await open();
    const menu = await openMenu();
    fireEvent.press(menu.getByText('Add Member'));
    // The spaces and quotes are deliberate: the input is split at the comma, and each part must
    // lose its surrounding blanks and quotes before it is sent.
    fireEvent.changeText(screen.getByLabelText('Enter email address'), ' "x@y.org", z@y.org ');
    await act(async () => {
      fireEvent.press(screen.getByText('Add'));
    });
    await settle();
    expect(bodyOf(requestsTo(world.http, 'POST', '/groups/g1/invite-user')[0])).toEqual({ emails: ['x@y.org', 'z@y.org'] });
    expect(messages()).toEqual([]);
  });
});
