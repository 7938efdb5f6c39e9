export {
  TAB_NAMES,
  TabNavigator,
  topRouteName,
  useTabNavigator,
  type TabName,
  type TabNavigatorHandle,
  type TabParamList,
  type TabStackParamList,
} from './tabNavigation';
export { resetRootTo, type RootRouteName } from './rootNavigation';
