import React from 'react';

import { StandInScreen } from '../../../core/ui/StandInScreen';

// Stand-in until the media library is built.
export function MediaScreen() {
  return <StandInScreen title="Media" />;
}
