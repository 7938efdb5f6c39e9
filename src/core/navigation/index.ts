export {
  DIAGNOSTIC_ROUTE_NAMES,
  TabNavigator,
  diagnosticRouteName,
  notifyOpener,
  useReferenceUpdate,
  useTabNavigator,
  type TabNavigatorHandle,
} from './tabNavigation';
export { openMediaViewer, resetRootTo, rootNavigationRef } from './rootNavigation';
export {
  ROOT_ROUTES,
  TAB_NAMES,
  type BookParams,
  type CommonScreenName,
  type CommonScreens,
  type GroupDetailsInstance,
  type JsonRecord,
  type ReferenceUpdate,
  type RootRouteName,
  type RootScreenProps,
  type RootStackParamList,
  type RouteArgs,
  type TabName,
  type TabParamList,
  type TabScreenName,
  type TabScreenProps,
  type TabStackNavigation,
  type TabStackParamList,
} from './routes';
export { webLinking } from './webLinking';
