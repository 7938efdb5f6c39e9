import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { Logger } from '../logger';
import type { JsonRecord, RootRouteName, RootStackParamList } from './routes';

export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

const logger = new Logger('navigation');

/** Makes `name` the only route of the root navigator: nothing remains to go back to. */
export function resetRootTo(name: Exclude<RootRouteName, 'MediaViewer'>): void {
  if (!rootNavigationRef.isReady()) {
    logger.warning(`⚠️ Root navigator not ready; cannot open ${name}`);
    return;
  }
  rootNavigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

/** Opens the full-screen media viewer over the whole app. */
export function openMediaViewer(mediaList: JsonRecord[], initialIndex: number): void {
  if (!rootNavigationRef.isReady()) {
    logger.warning('⚠️ Root navigator not ready; cannot open the viewer');
    return;
  }
  rootNavigationRef.navigate('MediaViewer', { mediaList, initialIndex });
}

/** A route name the app does not know shows the login screen. */
export function openUnknownRoute(name: string): void {
  logger.warning(`⚠️ Unknown route "${name}"; showing the login screen`);
  if (rootNavigationRef.isReady()) rootNavigationRef.dispatch(StackActions.push('LoginScreen'));
}
