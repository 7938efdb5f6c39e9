export {
  TAB_NAMES,
  TabNavigator,
  topRouteName,
  useTabNavigator,
  type PageRender,
  type TabName,
  type TabNavigatorHandle,
  type TabParamList,
  type TabStackParamList,
} from './tabNavigation';
export { resetRootTo, type RootRouteName } from './rootNavigation';
export { registerTabRoute, tabRouteElement, type TabRouteName, type TabRouteProps } from './tabRoutes';
export { webLinking } from './webLinking';
