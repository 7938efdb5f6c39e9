import React, { type ComponentType } from 'react';

import { ReferenceListScreen } from '../../features/references';
import { DashBoard, Groups, Profile } from './placeholders';

function ReferenceManagerRoot() {
  return <ReferenceListScreen refreshOnOpen={false} />;
}

/** The root screen of each tab, by index: Home, "Ref. Manager", Groups, Profile. */
export const tabRoots: readonly ComponentType[] = [DashBoard, ReferenceManagerRoot, Groups, Profile];
