import React, { type ComponentType } from 'react';

import { Groups } from '../../features/groups';
import { DashBoard } from '../../features/home';
import { Profile } from '../../features/profile';
import { ReferenceListScreen } from '../../features/references';

function ReferenceManagerRoot() {
  return <ReferenceListScreen refreshOnOpen={false} />;
}

// Read at render: the groups feature imports the shell, so it may not be loaded yet here.
function GroupsRoot() {
  return <Groups />;
}

/** The root screen of each tab, by index: Home, "Ref. Manager", Groups, Profile. */
export const tabRoots: readonly ComponentType[] = [DashBoard, ReferenceManagerRoot, GroupsRoot, Profile];
