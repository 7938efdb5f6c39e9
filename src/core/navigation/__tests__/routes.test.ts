/*
 * Checks the rules around the app's routes: which names and params compile, how navigation states
 * become web addresses and back, which pushes have a diagnostic name, how a screen reports a save
 * to its opener, and which route keys a reset drops. The states are hand-built objects cut down to
 * the fields needed, so no navigator is rendered.
 */
import { CommonActions } from '@react-navigation/native';

import type { TabNavigatorHandle } from '../tabNavigation';
import { diagnosticRouteName, notifyOpener } from '../tabNavigation';
import type { TabStackNavigation } from '../routes';
import { keysRemovedByReset } from '../webHistory';
import { webLinking } from '../webLinking';

// Jest hoists this above the imports, so the modules under test load with `isWeb` already true.
jest.mock('../../../platform/runtime', () => ({ isWeb: true }));

// Never called: tsc checks these calls, and a wrong name or wrong params must not compile.
export function typedCalls(navigator: TabNavigatorHandle): void {
  // The first two calls must compile. Each one after them sits under a directive that tsc itself
  // reports as an error once the call below it is accepted, so loosening the route types breaks
  // the type check.
  navigator.push('AddReference');
  navigator.push('GroupDetails', { groupId: 'g1', groupName: 'Field Notes', surrounding: 'root' });
  // @ts-expect-error: a misspelt name
  navigator.push('AddRefrence');
  // @ts-expect-error: a diagnostic name is no route name
  navigator.push('/add-reference');
  // @ts-expect-error: a screen that takes params needs them
  navigator.push('ReferenceTable');
  // @ts-expect-error: wrong params
  navigator.replace('ReferenceList', { refreshOnOpen: 'yes' });
  // @ts-expect-error: an instance the route does not know
  navigator.push('GroupDetails', { groupId: 'g1', groupName: 'Field Notes', surrounding: 'table' });
}

const path = (state: object) => webLinking.getPathFromState!(state as never, webLinking.config as never);

/**
 * Nests a tab's stack as the app does: root, tab frame, tab, screens. The index points at the last
 * route, so with `TabRoot` and `AddReference` it is 1 and the address is that of `AddReference`.
 */
function frame(tab: string, routes: { name: string; params?: object }[]) {
  return {
    routes: [{ name: 'BottomNavBar', state: { index: 0, routes: [{ name: tab, state: { index: routes.length - 1, routes } }] } }],
  };
}

describe('web addresses', () => {
  it.each([
    ['Home', [{ name: 'TabRoot' }], '/home'],
    ['Ref. Manager', [{ name: 'TabRoot' }, { name: 'AddReference' }], '/references/add-reference'],
    ['Groups', [{ name: 'TabRoot' }, { name: 'ReferenceDetails', params: { reference: { id: 1 }, groupId: 'g1' } }], '/groups/reference-details'],
    ['Home', [{ name: 'TabRoot' }, { name: 'BookDetails', params: { title: 'A book', uuid: 'u1' } }], '/home/book'],
  ])('a screen of %s is written without its params', (tab, routes, expected) => {
    expect(path(frame(tab, routes))).toBe(expected);
  });

  it('writes the viewer and the login screen', () => {
    // Index 1 puts the viewer in focus above the tab frame, so the Profile tab beneath it leaves
    // no trace in the address.
    expect(path({ index: 1, routes: [frame('Profile', [{ name: 'TabRoot' }]).routes[0], { name: 'MediaViewer', params: { mediaList: [], initialIndex: 0 } }] })).toBe(
      '/viewer',
    );
    expect(path({ routes: [{ name: 'LoginScreen' }] })).toBe('/sign-in');
  });

  // Reading does not reverse writing: `/home/book` is what a book page writes, but it carries no
  // title or uuid to rebuild that page from, and it opens the splash screen like the others.
  it.each(['/', '/home/book', '/references/add-reference', '/viewer', '/sign-in'])('reads %s as the splash screen', (address) => {
    expect(webLinking.getStateFromPath!(address, webLinking.config as never)).toEqual({ routes: [{ name: 'SplashScreen' }] });
  });
});

describe('route names', () => {
  it('keeps the diagnostic names of the reference pushes only', () => {
    expect(['AddReference', 'ReferenceDetails', 'GroupDetails', 'TabRoot'].map(diagnosticRouteName)).toEqual([
      '/add-reference',
      '/reference-details',
      null,
      null,
    ]);
  });
});

describe('notifyOpener', () => {
  function stack(keys: string[]) {
    const dispatch = jest.fn();
    const navigation = {
      dispatch,
      // Key and name are the same string here, so a route can be told by the key passed to
      // `notifyOpener`.
      getState: () => ({ routes: keys.map((key) => ({ key, name: key })) }),
    } as unknown as TabStackNavigation;
    return { navigation, dispatch };
  }

  it('sets a new update on the screen below, each save a new one', () => {
    // The reporting screen is deliberately not on top: the target must be the route just below
    // 'details', not the one below 'other'.
    const { navigation, dispatch } = stack(['list', 'details', 'other']);
    notifyOpener(navigation, 'details', { saved: true, inGroup: false });
    notifyOpener(navigation, 'details', { saved: false, inGroup: false });
    const [first, second] = dispatch.mock.calls.map(([action]) => action as { source: string; payload: { params: { referenceUpdate: { seq: number } } } });
    // The spread supplies the action type of `setParams`; its source and payload are overridden by
    // the fields that follow.
    expect(first).toMatchObject({ ...CommonActions.setParams({}), source: 'list', payload: { params: { referenceUpdate: { saved: true, inGroup: false } } } });
    expect(second!.source).toBe('list');
    // Two saves may carry equal flags, so a growing `seq` is what lets the opener tell them apart.
    expect(second!.payload.params.referenceUpdate.seq).toBeGreaterThan(first!.payload.params.referenceUpdate.seq);
  });

  it('does nothing for the bottom screen', () => {
    // 'details' is at index 0, so there is no opener to address.
    const { navigation, dispatch } = stack(['details']);
    notifyOpener(navigation, 'details', { saved: true, inGroup: true });
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('keysRemovedByReset', () => {
  it('names every route of the state before that the state after lacks, nested ones included', () => {
    const before = {
      routes: [{ key: 'frame', name: 'BottomNavBar', state: { routes: [{ key: 'home', name: 'Home', state: { routes: [{ key: 'root', name: 'TabRoot' }] } }] } }],
    };
    const after = { routes: [{ key: 'login', name: 'LoginScreen' }] };
    // Sorted because the order of the keys is not part of the rule. All three levels must be
    // named, not just the root route that was replaced.
    expect(keysRemovedByReset(before as never, after as never).sort()).toEqual(['frame', 'home', 'root']);
    expect(keysRemovedByReset(after as never, after as never)).toEqual([]);
  });
});
