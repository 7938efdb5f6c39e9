/*
 * Checks that the reload functions offered below `RootReferenceReloads` act on the root cubits and
 * create them lazily. Real cubits with spied fetch methods log to `calls`, while the provider
 * factories log to `made`, so the order of reloads and the moment of creation are compared
 * separately.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { MultiBlocProvider, provide } from '../../core/cubit';
import { FakeHttpClient } from '../../core/http/FakeHttpClient';
import { type ReferenceEditReloads, useReferenceEditReloads } from '../../core/referenceReloads';
import { GroupDetailsCubit, GroupsCubit, ReferenceTableCubit } from '../../features/groups';
import { InMemorySecureStore } from '../../platform/SecureStore';
import { RootReferenceReloads } from '../referenceReloads';

describe('RootReferenceReloads', () => {
  it('reloads the root instances in order, each made only when a reload first needs it', () => {
    const store = new InMemorySecureStore();
    const http = new FakeHttpClient();
    const calls: string[] = [];
    const made: string[] = [];
    const table = new ReferenceTableCubit(store, http);
    const groups = new GroupsCubit(store, http);
    const details = new GroupDetailsCubit(store, http);
    // The comma expression logs the call and then returns a resolved promise, so no request is
    // sent.
    jest.spyOn(table, 'fetchReferences').mockImplementation(() => (calls.push('table'), Promise.resolve()));
    jest.spyOn(groups, 'fetchGroups').mockImplementation(() => (calls.push('groups'), Promise.resolve()));
    jest.spyOn(details, 'fetchGroupDetails').mockImplementation((id) => (calls.push(`group ${id}`), Promise.resolve()));
    // The returned factory logs its name only when a provider runs it. The comma in `<C,>` keeps
    // TSX from reading the type parameter as a tag.
    const lazily = <C,>(name: string, cubit: C) => () => (made.push(name), cubit);
    let reloads: ReferenceEditReloads | null = null;
    function Probe() {
      reloads = useReferenceEditReloads();
      return null;
    }
    render(
      <MultiBlocProvider
        providers={[
          provide(ReferenceTableCubit, lazily('table', table)),
          provide(GroupsCubit, lazily('groups', groups)),
          provide(GroupDetailsCubit, lazily('details', details)),
        ]}
      >
        <RootReferenceReloads>
          <Probe />
        </RootReferenceReloads>
      </MultiBlocProvider>,
    );
    // Rendering the wrapper and taking the reload functions must create nothing.
    expect(made).toEqual([]);
    reloads!.reloadGroups(null);
    expect(made).toEqual(['groups']);
    // With an id, the groups list reloads first and that group's details follow; `groups` is not
    // made again, so `made` gains only `details`.
    reloads!.reloadGroups('g7');
    reloads!.reloadReferenceTable();
    expect(calls).toEqual(['groups', 'groups', 'group g7', 'table']);
    expect(made).toEqual(['groups', 'details', 'table']);
  });
});
