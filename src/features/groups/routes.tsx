import React from 'react';

import { registerGroupReloads } from '../../core/groupReloads';
import { registerTabRoute } from '../../core/navigation/tabRoutes';
import { GroupDetailsCubit } from './cubits/GroupDetailsCubit';
import { GroupsCubit } from './cubits/GroupsCubit';
import { ReferenceTableCubit } from './cubits/ReferenceTableCubit';
import { GroupDetails } from './screens/GroupDetails';
import { ReferenceTableScreen } from './screens/ReferenceTableScreen';

// Group details and the reference table replace each other by name, so neither imports the other.
registerTabRoute('/group-details', ({ groupId, groupName }) => <GroupDetails groupId={groupId} groupName={groupName} />);
registerTabRoute('/reference-table', ({ groupId, groupName }) => (
  <ReferenceTableScreen groupId={groupId} groupName={groupName} />
));

// The reference manager's details screen and edit dialog reload these after an edit.
registerGroupReloads({ table: ReferenceTableCubit, groups: GroupsCubit, details: GroupDetailsCubit });
