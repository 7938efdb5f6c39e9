import { lazyComponent } from '../../core/ui/lazyComponent';
import type * as Eager from './BottomNavBar';

// The four-tab frame is a chunk of its own: the splash, onboarding and login screens come first.
export const BottomNavBar: typeof Eager.BottomNavBar = lazyComponent(() => import('./BottomNavBar').then((m) => m.BottomNavBar));
