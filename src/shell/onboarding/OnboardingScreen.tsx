/*
 * Shows the introduction pages in a horizontal pager and, at the end, records that they were seen
 * and hands over to the login route. The scroll position is the source of truth for the current
 * page: swipes and the "Next >" button both move the pager, and its scroll events then update
 * currentPage. That index drives the dots, the button's label and which page is exposed to
 * accessibility tools. The measured pager width links offsets to page numbers, so the pages, the
 * scroll target and the index calculation all use the same value.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '../../core/logger';
import { AleoFamily, poppinsFamily } from '../../core/theme/fonts';
import { useThemeExtensions } from '../../core/theme/ThemeExtensions';
import { AppText } from '../../core/ui/AppText';
import { useShellServices } from '../ShellServices';

export interface OnboardingPageModel {
  title: string;
  description: string;
  image: ImageSourcePropType;
}

/**
 * The number of entries sets the last page and the number of dots, so a page can be added here
 * alone. Titles serve as React keys and must stay unique.
 */
export const ONBOARDING_PAGES: readonly OnboardingPageModel[] = [
  {
    title: 'Visual Book',
    description: 'Transforming Reading into\n Dynamic Visual experiences.',
    image: require('../../../assets/png/Bookmarks-amico.png'),
  },
  {
    title: 'Audio Book',
    description: 'Immerse Yourself in stories with\n synchronised Audio Narration',
    image: require('../../../assets/png/audiobook-animate.png'),
  },
  {
    title: 'Digital Flip Book',
    description: 'Experience the feel of Physical Book\n in Digital Form',
    image: require('../../../assets/png/Ebook-rafiki.png'),
  },
];

const BRAND_BLUE = '#0092CE';
const DOT_BLUE = '#0494CC';
const DOT_GREY = '#BDBDBD';
const headerLogo = require('../../../assets/png/pellorahqlogo.png');
const logger = new Logger('onboarding');

/** Large values apply when the screen's shorter side is at least 600. */
export function isLargeScreen(width: number, height: number): boolean {
  // The shorter side is used so that turning a phone does not make it large: 844 by 390 is judged
  // on 390.
  return Math.min(width, height) >= 600;
}

/** Three swipeable introduction pages; "Get Started" on the last one leads to the login. */
export function OnboardingScreen() {
  const navigation = useNavigation();
  const services = useShellServices();
  const colors = useThemeExtensions();
  const { width, height } = useWindowDimensions();
  const large = isLargeScreen(width, height);
  const scrollRef = useRef<ScrollView>(null);
  const [currentPage, setCurrentPage] = useState(0);
  // Starts as the window width so the first render has usable pages, then follows the pager's own
  // measured width from onLayout.
  const [pageWidth, setPageWidth] = useState(width);
  const lastPage = ONBOARDING_PAGES.length - 1;

  const _onPageChanged = (index: number) => {
    setCurrentPage(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the page at the halfway point: with a width of 390, an offset of 180 gives
    // 0.46 and page 0, while 200 gives 0.51 and page 1. The lower limit of 1 avoids a division by
    // zero if the layout reports no width.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(pageWidth, 1));
    // A bounce past either end can report a negative offset or one beyond the last page; the index
    // must stay a valid page number.
    const clamped = Math.min(Math.max(index, 0), lastPage);
    // Scroll events arrive many times during one swipe, so state is set just when the page number
    // really changes.
    if (clamped !== currentPage) _onPageChanged(clamped);
  };

  // Handles its own failure, so the caller can start it without awaiting it. If the write fails,
  // the member still goes on to the login and the flag stays as it was.
  const _markOnboardingComplete = async () => {
    try {
      const preferences = await services.openPreferences();
      await preferences.setBool('hasSeenOnboarding', true);
    } catch (error) {
      logger.warning('⚠️ Could not record the finished onboarding', error);
    }
  };

  const _onNextPressed = () => {
    if (currentPage < lastPage) {
      // This moves the pager and does not touch currentPage; onScroll updates it as the animation
      // passes the halfway point. From page 0 with a width of 390 the target is x = 390.
      scrollRef.current?.scrollTo({ x: (currentPage + 1) * pageWidth, animated: true });
      return;
    }
    // Not awaited, so slow storage cannot hold back the move to the login.
    void _markOnboardingComplete();
    // Replacing the route, rather than pushing a new one, takes the introduction off the stack, so
    // going back from the login does not return to it.
    navigation.dispatch(StackActions.replace('LoginScreen'));
  };

  const logoSize = large ? 150 : 100;
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.backgroundColor }]}>
      <View style={styles.header}>
        <Image source={headerLogo} style={{ width: logoSize, height: logoSize }} resizeMode="contain" />
      </View>
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        style={styles.pager}
        testID="onboarding-pages"
      >
        {ONBOARDING_PAGES.map((page, index) => (
          <View
            key={page.title}
            style={[styles.page, { width: pageWidth }]}
            aria-hidden={index !== currentPage}
            importantForAccessibility={index === currentPage ? 'auto' : 'no-hide-descendants'}
          >
            <Image
              source={page.image}
              resizeMode="contain"
              style={{ height: large ? height * 0.35 : 250, width: '90%' }}
            />
            <AppText style={[styles.title, { fontSize: large ? 32 : 24 }]}>{page.title}</AppText>
            <AppText style={[styles.description, { fontSize: large ? 18 : 14 }]}>{page.description}</AppText>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.dots}>
          {ONBOARDING_PAGES.map((page, index) => (
            <View
              key={page.title}
              testID={`onboarding-dot-${index}`}
              style={[styles.dot, { backgroundColor: index === currentPage ? DOT_BLUE : DOT_GREY }]}
            />
          ))}
        </View>
        <Pressable role="button" onPress={_onNextPressed} style={styles.next} hitSlop={8}>
          <AppText style={[styles.nextText, { fontSize: large ? 20 : 16 }]}>
            {currentPage === lastPage ? 'Get Started' : 'Next >'}
          </AppText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The dots are 8 by 8 squares turned by 45 degrees, so they appear as small diamonds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 8 },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontFamily: AleoFamily.bold, color: BRAND_BLUE, marginTop: 24, textAlign: 'center' },
  description: { fontFamily: poppinsFamily(400), color: '#757575', marginTop: 12, textAlign: 'center' },
  footer: { paddingHorizontal: 24, paddingBottom: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginBottom: 16 },
  dot: { width: 8, height: 8, marginHorizontal: 5, transform: [{ rotate: '45deg' }] },
  next: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 4 },
  nextText: { fontFamily: poppinsFamily(400), color: BRAND_BLUE },
});
