import React from 'react';

import { StandInScreen } from '../../core/ui/StandInScreen';

// Stand-ins for the tab roots until their features provide them.
export function DashBoard() {
  return <StandInScreen title="Home" />;
}
