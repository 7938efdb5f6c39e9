import React from 'react';

import { StandInScreen } from '../../../core/ui/StandInScreen';

// Stand-in until the event gallery is built.
export function GalleryScreen() {
  return <StandInScreen title="Gallery" />;
}
