/*
 * Drives the reference table screen through its rendered output against a scripted HTTP client,
 * and checks rows, requests, snack bars and navigation. Before each test a new world replaces the
 * client, the store and the root state holders. A test registers its backend answers first and
 * opens the screen afterwards, because opening already sends requests. Presses and typed text then
 * go through the real state holders, and the outcome is read from the recorded requests, the snack
 * bar spy and the shared navigator mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as snackbar from '../../../../core/ui/snackbar';
import { ReferenceTableScreen } from '../ReferenceTableScreen';
import { bodyOf, closeDialogs, createWorld, json, OWNER, reference, requestsTo, Root, settle, type World } from './harness';
import { navigatorMock, resetNavigatorMock } from '../../../../core/navigation/__tests__/navigatorMock';

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
// The screen receives the same navigatorMock object that is imported above, which is how a test
// can count the screen's navigation calls.
jest.mock('../../../../core/navigation', () => jest.requireActual<object>('../../../../core/navigation/__tests__/navigatorMock'));

let world: World;
let bars: jest.SpyInstance;

const GROUPS = {
  owned_groups: [{ id: 'g1', name: 'Reading Circle', shared_users: [] }],
  member_groups: [{ id: 'g2', name: 'Climate Lab', owner_id: 'x' }],
};

function messages(): { message: string; backgroundColor?: string }[] {
  // Takes the first argument of each recorded call, in call order, so index 0 is the first bar of
  // the test.
  return bars.mock.calls.map(([options]) => options as { message: string; backgroundColor?: string });
}

/**
 * With failFirst the first load gets a 500 and later ones get the list. Without it the counter is
 * not even advanced, because && stops at false. The third record has nothing but an id, which
 * brings out the fallback texts.
 */
function serve({ failFirst = false } = {}) {
  let loads = 0;
  world.http.on('GET', '/references', () =>
    failFirst && loads++ === 0 ? json(500, 'down') : json(200, [reference('r1'), reference('r2'), { id: 'r3' }]),
  );
  // The $ keeps this answer to URLs ending in /groups, so a request for /groups/g1 does not get
  // the group list.
  world.http.on('GET', /\/groups$/, json(200, GROUPS));
}

async function open() {
  render(
    <Root world={world}>
      <ReferenceTableScreen groupId="g1" groupName="Reading Circle" />
    </Root>,
  );
  // The loads started by the first render finish here; without it a test would look for rows
  // before the answers have been applied.
  await settle();
}

/**
 * Counts the exact path, so neither /groups/g1 nor /groups/add-reference adds to it.
 */
const groupLoads = () => requestsTo(world.http, 'GET', '/groups').length;

beforeEach(() => {
  world = createWorld({ access_token: 'tok', uuid: OWNER });
  resetNavigatorMock();
  // The empty implementation keeps real bars from appearing while the spy still records what would
  // have been shown.
  bars = jest.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
});

afterEach(() => {
  // Dialogs are reset apart from the rendered tree, so that a picker left open does not reach into
  // the next test.
  closeDialogs();
  bars.mockRestore();
});

describe('ReferenceTableScreen', () => {
  it('renders only a window of rows of a long list, and a search narrows it', async () => {
    // The ids run from n0 to n9999, so the text "Title n9999" occurs in exactly one row; no longer
    // id exists that could contain it.
    const many = Array.from({ length: 10_000 }, (_, i) => reference(`n${i}`));
    world.http.on('GET', '/references', json(200, many));
    world.http.on('GET', /\/groups$/, json(200, GROUPS));
    await open();
    const shown = screen.getAllByTestId('reference-table-row').length;
    // The lower bound matters as much as the upper one: an empty list would also be shorter than
    // 100.
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    fireEvent.changeText(screen.getByLabelText('Search for references'), 'Title n9999');
    await settle();
    expect(screen.getAllByTestId('reference-table-row')).toHaveLength(1);
  });

  it('shows the member’s references with their fallbacks', async () => {
    serve();
    await open();
    expect(requestsTo(world.http, 'GET', '/references')).toHaveLength(1);
    expect(screen.getAllByTestId('reference-table-row')).toHaveLength(3);
    // getByText throws unless there is exactly one match, so this also shows that r1 and r2 use
    // none of these fallbacks.
    for (const text of ['Unknown Author', 'No Title', 'N/A']) expect(screen.getByText(text)).toBeTruthy();
    // No publication date and no "created_at" on any of the three.
    expect(screen.getAllByText('Unknown')).toHaveLength(6);
  });

  it('asks for the groups once when it opens and each time the picker opens, never from render', async () => {
    serve();
    await open();
    expect(groupLoads()).toBe(1);
    // Renders from ticking and searching load nothing.
    fireEvent.press(screen.getByLabelText('Select Title r1'));
    fireEvent.changeText(screen.getByLabelText('Search for references'), 'r');
    await settle();
    expect(groupLoads()).toBe(1);

    // Opening the picker fetches the groups again, taking the count from 1 to 2.
    fireEvent.press(screen.getByText('Add to Group'));
    await settle();
    expect(groupLoads()).toBe(2);
    // Two presses tick the group and untick it again. Both cause renders, yet the count must stay
    // at 2 until the picker is reopened.
    fireEvent.press(screen.getByLabelText('Climate Lab'));
    fireEvent.press(screen.getByLabelText('Climate Lab'));
    await settle();
    expect(groupLoads()).toBe(2);
    fireEvent.press(screen.getByLabelText('Close'));
    fireEvent.press(screen.getByText('Add to Group'));
    await settle();
    expect(groupLoads()).toBe(3);
  });

  it('adds the ticked references to the chosen groups and goes to the group', async () => {
    serve();
    world.http.on('POST', '/groups/add-reference', json(200, { added: 2 }));
    world.http.on('GET', /\/groups\/g1$/, json(200, { id: 'g1', references: [] }));
    await open();
    // The button is absent as long as no row is ticked.
    expect(screen.queryByText('Add to Group')).toBeNull();
    // r2 is ticked before r1 on purpose: the request body below must keep the order of ticking,
    // not the order of the rows.
    fireEvent.press(screen.getByLabelText('Select Title r2'));
    fireEvent.press(screen.getByLabelText('Select Title r1'));
    fireEvent.press(screen.getByText('Add to Group'));
    await settle();
    // The group the screen was opened for, g1, is already ticked in the picker, hence one selected
    // before any press.
    expect(screen.getByText('Select Groups (1 Selected)')).toBeTruthy();
    expect(screen.getByLabelText('Reading Circle')).toBeChecked();
    fireEvent.press(screen.getByLabelText('Climate Lab'));
    expect(screen.getByText('Select Groups (2 Selected)')).toBeTruthy();
    // The async act waits for the promises that the press starts, so that their state changes are
    // applied inside it.
    await act(async () => {
      fireEvent.press(screen.getByText('Add'));
    });
    await settle();
    expect(bodyOf(requestsTo(world.http, 'POST', '/groups/add-reference')[0])).toEqual({
      reference_ids: ['r2', 'r1'],
      group_ids: ['g1', 'g2'],
    });
    expect(messages()).toEqual([
      expect.objectContaining({ message: 'References added to groups successfully', backgroundColor: '#4CAF50' }),
    ]);
    expect(screen.queryByTestId('group-picker')).toBeNull();
    expect(navigatorMock.replace).toHaveBeenCalledTimes(1);
    // After the references are added, the group itself is loaded once.
    expect(requestsTo(world.http, 'GET', '/groups/g1')).toHaveLength(1);
  });

  it('sends nothing without a chosen group, and keeps the picker open after a refusal', async () => {
    serve();
    world.http.on('POST', '/groups/add-reference', json(403, { message: 'Not yours' }));
    await open();
    fireEvent.press(screen.getByLabelText('Select Title r1'));
    fireEvent.press(screen.getByText('Add to Group'));
    await settle();
    // This press unticks the preselected group and leaves none chosen, so the next "Add" must stop
    // before any request.
    fireEvent.press(screen.getByLabelText('Reading Circle'));
    await act(async () => {
      fireEvent.press(screen.getByText('Add'));
    });
    expect(messages()).toEqual([expect.objectContaining({ message: 'Please select at least one group' })]);
    expect(requestsTo(world.http, 'POST', '/groups/add-reference')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Climate Lab'));
    await act(async () => {
      fireEvent.press(screen.getByText('Add'));
    });
    await settle();
    // Index 1, because the bar asking for a group is still recorded at index 0.
    expect(messages()[1]).toEqual(
      expect.objectContaining({ message: expect.stringMatching(/^Error: /), backgroundColor: '#F44336' }),
    );
    // The picker and its choices stay after a refusal, and the screen is not replaced.
    expect(screen.getByTestId('group-picker')).toBeTruthy();
    expect(navigatorMock.replace).not.toHaveBeenCalled();
  });

  it('shows a failed load with "Retry"', async () => {
    serve({ failFirst: true });
    await open();
    expect(screen.getByText('Error: Exception: Failed to load references')).toBeTruthy();
    // The second load is answered with the three records, since only the first one fails.
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(screen.getAllByTestId('reference-table-row')).toHaveLength(3);
  });

  it('reloads through refreshGlobal only while it is on screen', async () => {
    serve();
    await open();
    // Wrapped in act because the mounted screen renders again as a result.
    act(() => ReferenceTableScreen.refreshGlobal());
    await settle();
    expect(requestsTo(world.http, 'GET', '/references')).toHaveLength(2);
    screen.unmount();
    // With no screen mounted the static call must do nothing: the count stays at 2, one load from
    // opening and one from the first refresh.
    ReferenceTableScreen.refreshGlobal();
    await settle();
    expect(requestsTo(world.http, 'GET', '/references')).toHaveLength(2);
  });
});
