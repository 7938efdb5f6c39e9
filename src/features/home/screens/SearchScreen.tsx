/*
 * Draws the search page, from the text field down to the result grid, and owns the lifetime of the
 * cubits behind it. Typed text is held locally and also handed to the search cubit; the state that
 * comes back is passed down to SearchBody, which picks one view by status. Errors surface twice,
 * as a snack bar fired by a listener and as an error view with a retry. The keyboard state and the
 * window width shape the welcome panel, and the width alone sets the grid's columns and cell size.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MultiBlocProvider, provideValue, useBlocListener, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { useTabNavigator } from '../../../core/navigation';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppIcon } from '../../../core/ui/AppIcon';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { ErrorWidgets } from '../../../core/ui/ErrorWidgets';
import { showSnackBar } from '../../../core/ui/snackbar';
import { touchTarget } from '../../../core/ui/touchTarget';
import { BRAND_BLUE, SNACK_RED } from '../components/layout';
import { SearchResultItem } from '../components/SearchResultItem';
import { SearchCubit } from '../cubits/SearchCubit';
import type { SearchState } from '../cubits/SearchState';
import { VoiceSearchCubit } from '../cubits/VoiceSearchCubit';
import { useHomeServices } from '../homeServices';

/** Sizes of the welcome panel by the keyboard and the screen width. */
export function welcomeSizes(keyboardOpen: boolean, width: number) {
  // A width of exactly 600 is wide here, while the result grid needs more than 600 for four
  // columns. An open keyboard wins over width for icon, heading and text, but not for the hint: at
  // width 700 the icon is 80 and drops to 60 with the keyboard open, while the hint stays at 14.
  const wide = width >= 600;
  return {
    icon: keyboardOpen ? 60 : wide ? 80 : 70,
    heading: keyboardOpen ? 20 : wide ? 24 : 22,
    text: keyboardOpen ? 14 : wide ? 16 : 15,
    hint: wide ? 14 : 12,
    gaps: keyboardOpen ? ([16, 8, 20] as const) : ([24, 12, 32] as const),
    hintText: width < 400 ? 'Try searching for topics or keywords' : 'Try searching for topics, authors, or keywords',
  };
}

/** Searches the library's PDFs while the member types. */
export function SearchScreen() {
  // The initializer runs once per mount, so re-renders keep the same pair of cubits. Creating them
  // in the render body would drop the search state at each keystroke.
  const [cubits] = useState(() => ({ search: sl.get(SearchCubit), voice: new VoiceSearchCubit() }));
  useEffect(
    () => () => {
      // An effect cleanup cannot await, so both promises are left to finish by themselves after
      // the screen has gone.
      void cubits.search.close();
      void cubits.voice.close();
    },
    [cubits],
  );
  return (
    <MultiBlocProvider providers={[provideValue(SearchCubit, cubits.search), provideValue(VoiceSearchCubit, cubits.voice)]}>
      <SearchView cubit={cubits.search} />
    </MultiBlocProvider>
  );
}

/**
 * The text in the field and the query in the cubit's state are separate values: the first follows
 * each keystroke, the second changes when the cubit emits. Code below has to choose the right one,
 * as the retry does.
 */
function SearchView({ cubit }: { cubit: SearchCubit }) {
  const state = useBlocState(cubit);
  const navigator = useTabNavigator();
  const ext = useThemeExtensions();
  const services = useHomeServices();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [keyboardOpen, setKeyboardOpen] = useState(false);

  // Runs again if the services object changes, which moves the focus back to the field and renews
  // the keyboard subscription.
  useEffect(() => {
    // Focus once the first frame is on screen, so the keyboard opens.
    const frame = requestAnimationFrame(() => input.current?.focus());
    const unsubscribe = services.subscribeKeyboard(setKeyboardOpen);
    // Cancelling the frame matters when the screen goes away before its first frame; unsubscribing
    // stops setKeyboardOpen from being called after unmount.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [services]);

  // The bar belongs in a listener because it is a one-off effect of a state change; shown from the
  // render body it would come back with each re-render, such as when the keyboard opens.
  useBlocListener(cubit, (next) => {
    if (next.status === 'error') {
      showSnackBar({ message: next.errorMessage ?? 'An error occurred', backgroundColor: SNACK_RED, durationMs: 4000 });
    }
  });

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: ext.backgroundColor }]} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable role="button" accessibilityLabel="Back" onPress={() => navigator.pop()} style={touchTarget(20)}>
          <AppIcon name="arrow-back" size={20} color={ext.textColor} />
        </Pressable>
        <AppText style={[StyleManager.getTextStyle(ext.textColor, 700, 22), styles.title]}>Search</AppText>
      </View>
      <View style={[styles.field, { backgroundColor: ext.cardColor, borderColor: ext.isDarkMode ? '#444444' : '#E0E0E0' }]}>
        <AppIcon name="search" size={22} color={BRAND_BLUE} />
        <AppTextInput
          ref={input}
          testID="search-field"
          value={text}
          onChangeText={(value) => {
            // The input is controlled, so the local text must change at once for the letter to
            // appear. The search itself goes through the cubit's debounce.
            setText(value);
            cubit.searchWithDebounce(value);
          }}
          placeholder="Search books, authors, or content..."
          placeholderTextColor={ext.secondaryTextColor}
          accessibilityLabel="Search books, authors, or content..."
          numberOfLines={1}
          style={[StyleManager.getTextStyle(ext.textColor, 400, 16), styles.input]}
        />
        {text !== '' ? (
          <Pressable
            role="button"
            accessibilityLabel="Clear"
            onPress={() => {
              // Clearing calls searchByQuery directly instead of the debounced method, so the
              // empty query does not wait for a typing pause. Setting the text to empty also
              // removes this button.
              setText('');
              void cubit.searchByQuery('');
            }}
            hitSlop={8}
          >
            <AppIcon name="clear" size={20} color={ext.secondaryTextColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.flex}>
        <SearchBody state={state} keyboardOpen={keyboardOpen} onRetry={() => {
          // Retry repeats the query that the state carries, not the text now in the field, which
          // may have changed since. With an empty query the tap does nothing.
          if (state.query !== '') void cubit.searchByQuery(state.query);
        }} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Maps the status to one view. The hooks stand before the switch because React needs the same
 * hooks in the same order on each render, whatever the status is.
 */
function SearchBody({ state, keyboardOpen, onRetry }: { state: SearchState; keyboardOpen: boolean; onRetry: () => void }) {
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={BRAND_BLUE} />
          <AppText style={[StyleManager.getTextStyle(ext.textColor, 400, 16), styles.gapTop]}>Searching...</AppText>
        </View>
      );
    case 'error':
      return ErrorWidgets.getErrorWidget(state.errorMessage ?? 'Failed to perform search', onRetry);
    case 'success':
      // This test looks at allResults, while the grid draws pdfResults, so the "No results" text
      // stands for a search that found nothing of any kind.
      if (state.allResults.length === 0) {
        return (
          <View style={styles.centre}>
            <AppIcon name="search-off" size={64} color={ext.secondaryTextColor} />
            <AppText style={StyleManager.getTextStyle(ext.textColor, 600, 18)}>No results found</AppText>
            <AppText style={StyleManager.getTextStyle(ext.secondaryTextColor, 400, 14)}>
              Try different keywords or check spelling
            </AppText>
          </View>
        );
      }
      return <Results state={state} columns={width > 600 ? 4 : 2} />;
    // Every status not named above lands here, so a newly added one would show the welcome panel
    // until it gets its own case.
    default:
      return <WelcomePanel keyboardOpen={keyboardOpen} />;
  }
}

/**
 * Draws the counted header and the grid. Keys are list positions, so two identical results do not
 * clash, but a cell is reused for whatever result takes its position after a new search.
 */
function Results({ state, columns }: { state: SearchState; columns: number }) {
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  // Results may exist without a PDF among them; then neither header nor grid is drawn. The return
  // has to stay below the hooks.
  if (state.pdfResults.length === 0) return null;
  // Takes off the grid's padding (2 × 16) and a 16 gap between columns. At width 392 with two
  // columns: (392 - 32 - 16) / 2 = 172, and the height is 172 / 0.65, about 265. At width 800 with
  // four: (800 - 32 - 48) / 4 = 180.
  const cellWidth = (width - 32 - 16 * (columns - 1)) / columns;
  // FlatList does not allow numColumns to change on a mounted list, so the key contains the column
  // count and a rotation from two to four columns mounts a new list.
  return (
    <View style={styles.flex}>
      <View style={styles.header}>
        <AppIcon name="picture-as-pdf" size={22} color={BRAND_BLUE} />
        <AppText style={[StyleManager.getTextStyle(ext.textColor, 700, 18), styles.flex, styles.headerTitle]}>PDF Results</AppText>
        <View style={styles.count}>
          <AppText style={StyleManager.getTextStyle('#FFFFFF', 600, 12)}>{String(state.pdfResults.length)}</AppText>
        </View>
      </View>
      <FlatList
        key={`grid-${columns}`}
        testID="search-results-grid"
        data={state.pdfResults}
        numColumns={columns}
        bounces
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.grid}
        columnWrapperStyle={{ gap: 16 }}
        ItemSeparatorComponent={RowGap}
        renderItem={({ item }) => (
          <View style={{ width: cellWidth, height: cellWidth / 0.65 }}>
            <SearchResultItem result={item} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Gives the vertical space between rows; the horizontal gap comes from columnWrapperStyle. Being
 * declared at module level, it keeps one identity across renders, so the separators are not
 * remounted.
 */
function RowGap() {
  return <View style={{ height: 20 }} />;
}

/**
 * Sits in a ScrollView whose content may grow to the full height: the panel is centred when it
 * fits and scrolls when the keyboard leaves too little room.
 */
function WelcomePanel({ keyboardOpen }: { keyboardOpen: boolean }) {
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  const sizes = welcomeSizes(keyboardOpen, width);
  return (
    <ScrollView contentContainerStyle={styles.welcome} testID="search-welcome">
      <View style={{ opacity: 0.6 }}>
        <AppIcon name="menu-book" size={sizes.icon} color={BRAND_BLUE} />
      </View>
      <View style={{ height: sizes.gaps[0] }} />
      <AppText style={StyleManager.getTextStyle(ext.textColor, 700, sizes.heading)}>Discover Knowledge</AppText>
      <View style={{ height: sizes.gaps[1] }} />
      <AppText style={[StyleManager.getTextStyle(ext.secondaryTextColor, 400, sizes.text), styles.centred]}>
        {'Search for books, authors, or specific content\nto find exactly what you need'}
      </AppText>
      <View style={{ height: sizes.gaps[2] }} />
      <View style={styles.pill}>
        <AppIcon name="lightbulb-outline" size={16} color={BRAND_BLUE} />
        <AppText style={[StyleManager.getTextStyle(BRAND_BLUE, 400, sizes.hint), styles.pillText]}>{sizes.hintText}</AppText>
      </View>
    </ScrollView>
  );
}

/**
 * The grid padding of 16 is counted as 32 in the cellWidth formula of Results; change both
 * together, or the cells will no longer fill the row exactly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  title: { marginLeft: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    paddingHorizontal: 14,
    // Keeps the input, and so its focus outline, off the rounded ends' top and bottom.
    paddingVertical: 4,
    borderRadius: 25,
    borderWidth: 1,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  // minWidth 0: on the web an input keeps its intrinsic width otherwise and pushes Clear out of the field.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, paddingHorizontal: 10 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  gapTop: { marginTop: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  headerTitle: { marginLeft: 8 },
  count: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, backgroundColor: BRAND_BLUE },
  grid: { padding: 16 },
  welcome: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#E6F4FA',
  },
  pillText: { marginLeft: 6 },
});
