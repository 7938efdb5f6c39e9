/* Every leave and delete is reported once, by the Groups tab, after the backend answered. */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as snackbar from '../../../../core/ui/snackbar';
import { GroupDetails } from '../GroupDetails';
import { Groups } from '../Groups';
import { ManageGroupScreen } from '../ManageGroupScreen';
import { closeDialogs, createWorld, json, OWNER, reference, requestsTo, Root, settle, type World } from './harness';
import { navigatorMock, resetNavigatorMock } from '../../../../core/navigation/__tests__/navigatorMock';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// The screens and this test share one navigatorMock, so a pop made by either screen is counted
// here.
jest.mock('../../../../core/navigation', () => jest.requireActual<object>('../../../../core/navigation/__tests__/navigatorMock'));

let world: World;
let bars: jest.SpyInstance;

function messages(): { message: string; backgroundColor?: string }[] {
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string });
}

/**
 * The owner id decides which menu entry a test can use. OWNER equals the uuid in the default
 * store, so the member owns the group and can delete it; with another id the member can leave it.
 * One set of answers serves both screens.
 */
function serve(ownerId: string) {
  world.http.on('GET', /\/groups$/, json(200, { owned_groups: [], member_groups: [] }));
  // Anchored at the end so that /groups/g1/details and /groups/g1/pending-users are not answered
  // with this body.
  world.http.on('GET', /\/groups\/g1$/, json(200, { id: 'g1', owner_id: ownerId, references: [reference('a')] }));
  world.http.on('GET', '/group-tags', json(200, []));
  world.http.on('GET', '/groups/g1/pending-users', json(200, { pending_users: [] }));
  world.http.on(
    'GET',
    '/groups/g1/details',
    json(200, {
      group: {
        name: 'Reading Circle',
        created_at: '2024-11-05T10:00:00.000Z',
        owner: { uuid: ownerId, name: 'Owner', email: 'owner@x.org' },
        shared_users: [],
      },
    }),
  );
}

/** The Groups tab stays built beneath the screen in front, as in the app. */
async function openWithTab(screenInFront: 'details' | 'manage') {
  // Both parts are mounted under one Root and so under the same provided state holders. That is
  // how the tab can hear of an outcome started in the screen in front. The tab's own load also
  // accounts for the first GET of /groups in the counts below.
  render(
    <Root world={world}>
      <Groups />
      {screenInFront === 'details' ? (
        <GroupDetails groupName="Reading Circle" groupId="g1" />
      ) : (
        <ManageGroupScreen groupName="Reading Circle" groupId="g1" />
      )}
    </Root>,
  );
  await settle();
}

async function choose(entry: string) {
  fireEvent.press(screen.getByLabelText('Group menu'));
  // The menu may appear some time after the press, so its presence is awaited before an entry is
  // looked up.
  await waitFor(() => expect(screen.getByTestId('popup-menu')).toBeTruthy());
  // The search is limited to the popup, so the same words elsewhere on the two mounted screens
  // cannot match.
  fireEvent.press(within(screen.getByTestId('popup-menu')).getByText(entry));
}

/**
 * Presses the dialog's confirming button, then lets the request, its answer and the reload after
 * it finish. The label must match in full, so "Delete" does not hit "Delete Group".
 */
async function confirmWith(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
  await settle();
}

beforeEach(() => {
  // Without arguments the store holds a token and OWNER as the uuid, the value that serve's owner
  // id is compared with.
  world = createWorld();
  resetNavigatorMock();
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  closeDialogs();
  bars.mockRestore();
});

describe('deleting a group', () => {
  it.each(['details', 'manage'] as const)(
    'from the %s screen: one green bar after the answer, the list reloads, its screens close',
    async (where) => {
      serve(OWNER);
      world.http.on('DELETE', /\/groups\/g1$/, json(200, { message: 'Group deleted successfully' }));
      await openWithTab(where);
      // One settle runs only five promise turns; this second one gives longer loading chains time
      // to finish before the menu is used.
      await settle();
      await choose('Delete Group');
      await confirmWith('Delete');
      expect(requestsTo(world.http, 'DELETE', '/groups/g1')).toHaveLength(1);
      // toEqual on the whole list also proves that there is no second bar, for example one from
      // the screen in front.
      expect(messages()).toEqual([
        expect.objectContaining({ message: 'Group deleted successfully', backgroundColor: '#4CAF50' }),
      ]);
      // One load when the tab opened and one after the deletion make 2.
      expect(requestsTo(world.http, 'GET', '/groups')).toHaveLength(2);
      expect(navigatorMock.popToRoot).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['details', 'manage'] as const)('from the %s screen: a refusal is one red bar and the screen stays', async (where) => {
    serve(OWNER);
    world.http.on('DELETE', /\/groups\/g1$/, json(403, { message: 'Only the owner' }));
    await openWithTab(where);
    await settle();
    await choose('Delete Group');
    await confirmWith('Delete');
    // Only the start of the text is fixed; the reason follows the colon.
    expect(messages()).toEqual([
      expect.objectContaining({ message: expect.stringMatching(/^Failed to delete group: /), backgroundColor: '#F44336' }),
    ]);
    // Still the single load from opening: a refused deletion must not reload the list.
    expect(requestsTo(world.http, 'GET', '/groups')).toHaveLength(1);
    // Both ways of closing are checked, since a single pop would also take the member off the
    // screen.
    expect(navigatorMock.popToRoot).not.toHaveBeenCalled();
    expect(navigatorMock.pop).not.toHaveBeenCalled();
  });
});

describe('leaving a group', () => {
  it.each(['details', 'manage'] as const)(
    'from the %s screen: reported once by the Groups tab, which reloads; its screens close',
    async (where) => {
      // Any id other than the stored uuid makes the member a guest in this group.
      serve('someone-else');
      world.http.on('DELETE', '/groups/g1/leave', json(200, { message: 'You left Reading Circle' }));
      await openWithTab(where);
      await choose('Leave Group');
      await confirmWith('Leave');
      expect(requestsTo(world.http, 'DELETE', '/groups/g1/leave')).toHaveLength(1);
      // The bar shows the message from the backend's answer word for word.
      expect(messages()).toEqual([
        expect.objectContaining({ message: 'You left Reading Circle', backgroundColor: '#4CAF50' }),
      ]);
      expect(requestsTo(world.http, 'GET', '/groups')).toHaveLength(2);
      expect(navigatorMock.popToRoot).toHaveBeenCalledTimes(1);
    },
  );

  it('a refused leave is one red bar and the screen stays', async () => {
    serve('someone-else');
    world.http.on('DELETE', '/groups/g1/leave', json(403, { message: 'Owners cannot leave' }));
    await openWithTab('manage');
    await choose('Leave Group');
    await confirmWith('Leave');
    // The backend's message stands alone here, while a refused deletion puts "Failed to delete
    // group: " before the reason.
    expect(messages()).toEqual([expect.objectContaining({ message: 'Owners cannot leave', backgroundColor: '#F44336' })]);
    expect(navigatorMock.popToRoot).not.toHaveBeenCalled();
  });
});
