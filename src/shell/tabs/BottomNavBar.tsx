import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import React, { type ComponentType, useContext, useEffect } from 'react';
import { BackHandler, Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBloc } from '../../core/cubit';
import { useAppTheme } from '../../core/theme/ThemeProvider';
import { AppText } from '../../core/ui/AppText';
import { useSnackBarBottomOffset } from '../../core/ui/snackbar';
import { RootProfileReloadContext } from '../rootProfileReload';
import { NavigationCubit } from './NavigationCubit';
import { TAB_NAMES, TabNavigator, type TabNavigatorProps, tabStackOf } from './TabNavigator';

const ICONS: readonly ImageSourcePropType[] = [
  require('../../../assets/png/Home.png'),
  require('../../../assets/png/reference.png'),
  require('../../../assets/png/groups.png'),
  require('../../../assets/png/profile.png'),
];

const BAR_HEIGHT = 56;

/** The tint of a bar item: the selected one in the brand colour, the others grey. */
export function _iconColor(itemIndex: number, currentIndex: number, dark: boolean): string {
  if (itemIndex === currentIndex) return dark ? '#4FC3F7' : '#0494CC';
  return dark ? '#B0B0B0' : '#9E9E9E';
}

/** A tap on the tab in front pops it to its root; any other tab is brought to the front. */
export function _onTabTap(cubit: NavigationCubit, index: number, currentIndex: number): void {
  if (index === currentIndex) {
    tabStackOf(currentIndex)?.popToRoot();
    return;
  }
  cubit.changeTab(index);
}

/** The back key pops inside the tab in front; true when it was used up here. */
export function _handleBack(currentIndex: number): boolean {
  const navigator = tabStackOf(currentIndex);
  if (navigator?.canPop()) {
    navigator.pop();
    return true;
  }
  // On a tab root the key goes on to the platform, which closes the app; it never switches tabs.
  return false;
}

function BarItem({
  index,
  currentIndex,
  dark,
  onPress,
}: {
  index: number;
  currentIndex: number;
  dark: boolean;
  onPress: () => void;
}) {
  const color = _iconColor(index, currentIndex, dark);
  const label = TAB_NAMES[index]!;
  return (
    <Pressable
      role="tab"
      aria-selected={index === currentIndex}
      accessibilityLabel={label}
      testID={`tab-${index}`}
      onPress={onPress}
      style={styles.item}
    >
      <Image source={ICONS[index]!} style={[styles.icon, { tintColor: color }]} resizeMode="contain" />
      <AppText numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

function Bar({ cubit, currentIndex }: { cubit: NavigationCubit; currentIndex: number }) {
  const theme = useAppTheme();
  const dark = theme.colorScheme.brightness === 'dark';
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      testID="tab-bar"
      style={[
        styles.bar,
        { backgroundColor: dark ? '#1E1E1E' : '#FFFFFF', paddingBottom: insets.bottom, height: BAR_HEIGHT + insets.bottom },
      ]}
    >
      {TAB_NAMES.map((name, index) => (
        <BarItem
          key={name}
          index={index}
          currentIndex={currentIndex}
          dark={dark}
          onPress={() => _onTabTap(cubit, index, currentIndex)}
        />
      ))}
    </View>
  );
}

export interface BottomNavBarProps {
  /** Tab roots for tests; the app's own otherwise. */
  roots?: readonly ComponentType[];
  /** The screens above the roots, for tests; the app's own otherwise. */
  screens?: TabNavigatorProps['screens'];
  /** The root route it is shown as: the back key is the frame's only while it is in front. */
  navigation?: { isFocused(): boolean };
}

/** The main screen after sign-in: four tabs, each with its own history. */
export function BottomNavBar({ roots, screens, navigation }: BottomNavBarProps = {}) {
  const cubit = useBloc(NavigationCubit);
  const insets = useSafeAreaInsets();
  useSnackBarBottomOffset(BAR_HEIGHT + insets.bottom);
  const reloadProfile = useContext(RootProfileReloadContext);

  // The frame's first show is the profile's first read after a sign-in.
  useEffect(() => reloadProfile(), [reloadProfile]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      // The viewer or a login screen above the frame takes the key itself.
      navigation && !navigation.isFocused() ? false : _handleBack(cubit.state.index),
    );
    return () => subscription.remove();
  }, [cubit, navigation]);

  return (
    <TabNavigator
      cubit={cubit}
      roots={roots}
      screens={screens}
      renderTabBar={(_props: BottomTabBarProps, currentIndex) => <Bar cubit={cubit} currentIndex={currentIndex} />}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    elevation: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});
