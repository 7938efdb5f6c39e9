import React from 'react';

import { registerTabRoute } from '../../core/navigation/tabRoutes';
import { FetchReferenceScreen } from './screens/FetchReferenceScreen';
import { ReferenceListScreen } from './screens/ReferenceListScreen';

// The list and the add screen open each other by name, so neither imports the other.
registerTabRoute('/references', ({ refreshOnOpen }) => <ReferenceListScreen refreshOnOpen={refreshOnOpen} />);
registerTabRoute('/add-reference', () => <FetchReferenceScreen />);
