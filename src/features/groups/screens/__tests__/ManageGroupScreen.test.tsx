/*
 * Mounts the group management screen on a fake HTTP world and checks what it shows, which requests
 * it sends and which snack bars it asks for. Each test registers answers through `serve`, mounts
 * through `open`, then reads the rows or presses its way through the dialogs. `world`, `bars` and
 * `pending` are shared and set afresh before each test. The order matters: a test that needs
 * another `world` must replace it before `serve`, and `serve` must come before `open`, because the
 * screen loads on mounting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as snackbar from '../../../../core/ui/snackbar';
import { ManageGroupScreen, RENAME_UNAVAILABLE_TEXT } from '../ManageGroupScreen';
import { bodyOf, closeDialogs, createWorld, json, OWNER, requestsTo, Root, settle, type World } from './harness';
import { resetNavigatorMock } from '../../../../core/navigation/__tests__/navigatorMock';
import { isolateForDisplay as iso } from '../../../../platform/textIsolation';

// The library keeps its mock under the default export, so that object has to be unwrapped to stand
// in for the whole module.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../../core/navigation', () => jest.requireActual<object>('../../../../core/navigation/__tests__/navigatorMock'));

let world: World;
let bars: jest.SpyInstance;
let pending: { id: string; name: string; email: string }[];

function messages(): { message: string; backgroundColor?: string; durationMs?: number }[] {
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string; durationMs?: number });
}

/**
 * An omitted argument gives the fixed date; null leaves `created_at` out of the answer altogether
 * instead of sending a null.
 */
function serve(createdAt: string | null = '2024-11-05T10:00:00.000Z') {
  world.http.on(
    'GET',
    '/groups/g1/details',
    json(200, {
      group: {
        name: 'Reading Circle',
        ...(createdAt === null ? {} : { created_at: createdAt }),
        owner: { uuid: OWNER, name: 'Amina', email: 'amina@x.org' },
        shared_users: [{ id: 2, name: 'björn', email: 'bjorn@x.org' }],
      },
    }),
  );
  // A function, unlike the fixed details answer above, so that each request reads `pending` as it
  // is then; a test can reassign it and the next reload sees the new list.
  world.http.on('GET', '/groups/g1/pending-users', () => json(200, { pending_users: pending }));
}

async function open() {
  render(
    <Root world={world}>
      <ManageGroupScreen groupName="Reading Circle" groupId="g1" />
    </Root>,
  );
  await settle();
}

beforeEach(() => {
  world = createWorld();
  pending = [{ id: '701', name: 'Chen', email: 'chen@x.org' }];
  resetNavigatorMock();
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  closeDialogs();
  bars.mockRestore();
});

describe('ManageGroupScreen', () => {
  it('lists the members, the owner first, and offers "Remove" to the owner only on others', async () => {
    serve();
    await open();
    expect(screen.getByText('2 Members')).toBeTruthy();
    const rows = screen.getAllByTestId('member-row');
    expect(within(rows[0]!).getByText('Owner')).toBeTruthy();
    expect(within(rows[0]!).queryByText('Remove')).toBeNull();
    expect(within(rows[1]!).getByText('B')).toBeTruthy();
    expect(within(rows[1]!).getByText('Remove')).toBeTruthy();
  });

  it('offers no "Remove" to a viewer who does not own the group', async () => {
    // Replaced before `serve`, which registers its answers on whatever `world` holds at that
    // moment.
    world = createWorld({ access_token: 'tok', uuid: 'someone-else' });
    serve();
    await open();
    expect(screen.getAllByTestId('member-row')).toHaveLength(2);
    expect(screen.queryByText('Remove')).toBeNull();
  });

  // 10:00 UTC is still 5 November in zones from UTC-10 to UTC+13, so a date shown in local time
  // reads the same there. The other two cases are a missing date and an unreadable one.
  it.each([
    ['2024-11-05T10:00:00.000Z', '05/11/2024'],
    [null, ''],
    ['soon', ''],
  ])('shows "Created on" %s as %j', async (createdAt, text) => {
    serve(createdAt);
    await open();
    expect(screen.getByText('Created on')).toBeTruthy();
    // An empty expectation cannot be looked up as text, so those cases check that nothing shaped
    // like a date is on screen.
    if (text !== '') expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  });

  it('says that renaming is not available and keeps the name', async () => {
    serve();
    await open();
    fireEvent.press(screen.getByText('Rename'));
    const field = screen.getByLabelText('Group Name');
    // Three spaces count as no name: Save leaves the dialog open, and the same field is filled
    // again below.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Save'));
    expect(screen.getByText('Edit Group Name')).toBeTruthy();
    fireEvent.changeText(field, 'New name');
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save'));
    });
    expect(screen.queryByText('Edit Group Name')).toBeNull();
    expect(messages()).toEqual([expect.objectContaining({ message: RENAME_UNAVAILABLE_TEXT, durationMs: 4000 })]);
    expect(screen.getByText(iso('Reading Circle'))).toBeTruthy();
    expect(screen.queryByText('New name')).toBeNull();
    // Only loads went out; a write of any kind would show up in this list.
    expect(world.http.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('withdraws an invitation and shows the reloaded, empty list', async () => {
    serve();
    world.http.on('DELETE', '/groups/g1/invitations/701', json(200, {}));
    await open();
    expect(screen.getByRole('tab', { name: 'Member' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Pending Invites' }));
    expect(screen.getByRole('tab', { name: 'Pending Invites' })).toBeSelected();
    expect(screen.getByText('1 Pending Invite')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Delete invitation for chen@x.org'));
    expect(
      screen.getByText(`Are you sure you want to delete the invitation for ${iso('Chen')} (${iso('chen@x.org')})? This action cannot be undone.`),
    ).toBeTruthy();
    // Emptied before the confirmation, so the reload that follows the DELETE already gets the
    // empty list.
    pending = [];
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Delete'));
    });
    await settle();
    expect(requestsTo(world.http, 'DELETE', '/groups/g1/invitations/701')).toHaveLength(1);
    expect(screen.getByText('No pending invites')).toBeTruthy();
  });

  it('removes a member by e-mail, says so at once, and reloads the members', async () => {
    serve();
    world.http.on('POST', '/groups/g1/remove-user', json(200, { message: 'Björn was removed' }));
    await open();
    fireEvent.press(screen.getByLabelText('Remove björn'));
    expect(
      screen.getByText(`Are you sure you want to remove ${iso('björn')} from this group? This action cannot be undone.`),
    ).toBeTruthy();
    await act(async () => {
      // The exact label picks the dialog's button, since the row's own is `Remove björn`.
      fireEvent.press(screen.getByLabelText('Remove'));
    });
    await settle();
    expect(bodyOf(requestsTo(world.http, 'POST', '/groups/g1/remove-user')[0])).toEqual({ email: 'bjorn@x.org' });
    expect(messages().map((m) => m.message)).toEqual(['Removing member...', 'Björn was removed']);
    expect(requestsTo(world.http, 'GET', '/groups/g1/details')).toHaveLength(2);
  });

  it('invites through the app-wide state holder and reloads both lists after its success', async () => {
    serve();
    world.http.on('POST', '/groups/g1/invite-user', json(200, {}));
    await open();
    fireEvent.press(screen.getByText('Invite Member'));
    const field = screen.getByLabelText(/Enter email addresses/);
    // Addresses `m0` to `m100` make 101, one above the limit, so the attempt ends in the error bar
    // and the dialog keeps its field for the next one.
    fireEvent.changeText(field, Array.from({ length: 101 }, (_, i) => `m${i}@x.org`).join(','));
    fireEvent.press(screen.getByLabelText('Add Members'));
    expect(messages()).toEqual([
      expect.objectContaining({ message: 'Maximum 100 members can be invited at once', backgroundColor: '#E95231' }),
    ]);
    fireEvent.changeText(field, "'new@x.org', other@x.org");
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add Members'));
    });
    await settle();
    expect(bodyOf(requestsTo(world.http, 'POST', '/groups/g1/invite-user')[0])).toEqual({
      emails: ['new@x.org', 'other@x.org'],
    });
    // Once at once, once after the success; the members once more after the success.
    expect(requestsTo(world.http, 'GET', '/groups/g1/pending-users')).toHaveLength(3);
    // The load on opening is the one request in both counts that the note above leaves out.
    expect(requestsTo(world.http, 'GET', '/groups/g1/details')).toHaveLength(2);
  });
});
