/*
 * Lets the user narrow the reference list to chosen authors. Opening the dialog takes a snapshot
 * of the author list, the reference counts, the selected tags and the card width, and copies the
 * controller's selected authors into a working set. Ticks change only that set, and the search
 * text only limits which rows are listed. Apply hands the working set and the tags to the
 * controller, Clear Filter has the controller clear its filter, and Cancel closes without calling
 * the controller.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { Checkbox } from '../../../core/ui/Checkbox';
import { KeyboardAware } from '../../../core/ui/KeyboardAware';
import { authorCounts, authorList } from '../models/listTexts';
import type { ReferenceListController } from '../screens/ReferenceListController';
import { DialogButton } from './ListDialogs';
import { RefIcon } from './RefIcon';

/**
 * The style sheet repeats two of these colours as translucent tints: rgba(4,148,204) is ACCENT and
 * rgba(0,146,206) is BLUE. Change both places together.
 */
const ACCENT = '#0494CC';
const BLUE = '#0092CE';
const RED = '#F44336';

export type AuthorDialogWidthClass = 'phone' | 'tablet' | 'exact600';

/** Narrower than 600 is a phone, wider a tablet; exactly 600 is a class of its own. */
export function authorDialogWidthClass(width: number): AuthorDialogWidthClass {
  if (width < 600) return 'phone';
  if (width > 600) return 'tablet';
  return 'exact600';
}

/**
 * Turns the class and the window width into the card's width in pixels. A phone 400 wide gives
 * 380, a window of exactly 600 gives 540, and a tablet 1000 wide gives 500. From 1200 upwards the
 * tablet card stays at 600.
 */
export function authorDialogWidth(widthClass: AuthorDialogWidthClass, w: number): number {
  switch (widthClass) {
    case 'phone':
      return 0.95 * w;
    case 'exact600':
      return Math.min(0.9 * w, 600);
    case 'tablet':
      return Math.min(0.5 * w, 600);
  }
}

export interface AuthorFilterDialogProps {
  controller: ReferenceListController;
  /**
   * Chosen by the opener and trusted as given; it also sets the list height and the chip width, so
   * it should come from the same window width the dialog is opened in.
   */
  widthClass: AuthorDialogWidthClass;
  /**
   * Cancel calls this alone; Apply and Clear Filter call it after the controller has been told.
   */
  close: () => void;
}

/** Kept above the keyboard on the phone. */
export function AuthorFilterDialog(props: AuthorFilterDialogProps) {
  return (
    <KeyboardAware lift>
      <AuthorFilterDialogCard {...props} />
    </KeyboardAware>
  );
}

function AuthorFilterDialogCard({ controller, widthClass, close }: AuthorFilterDialogProps) {
  const ext = useThemeExtensions();
  // The width counts only in the first render, when the snapshot below is made, so the card keeps
  // its width if the window changes. The height is read on every render, so the limit follows a
  // rotation: 800 high allows a card of 680.
  const { width, height } = useWindowDimensions();
  // Fixed when the dialog opens.
  const [opened] = useState(() => ({
    width: authorDialogWidth(widthClass, width),
    tags: new Set(controller.selectedTags),
    authors: authorList(controller.references),
    counts: authorCounts(controller.references),
  }));
  // A copy, so ticking never alters the controller's own selection and Cancel can simply drop it.
  const [working, setWorking] = useState<Set<string>>(() => new Set(controller.selectedAuthors));
  // Holds the text already lower-cased by the input, ready for the comparison below.
  const [search, setSearch] = useState('');
  const phone = widthClass === 'phone';

  // Takes the wanted state instead of flipping the present one. A press on the row and a change of
  // its checkbox both end here, and repeating the same call leaves the set as it is.
  const updateSelectedAuthor = (author: string, value: boolean) => {
    setWorking((current) => {
      // React compares state by reference, so changing the current set in place would not redraw
      // the dialog. Building on the updater's argument also keeps quick successive ticks from
      // overwriting each other.
      const next = new Set(current);
      if (value) next.add(author);
      else next.delete(author);
      return next;
    });
  };

  // Matches anywhere in the name and ignores case: "smi" finds "Smith". Only the rows are
  // filtered; a ticked author hidden by the search stays in the working set, still shows as a chip
  // and is still applied.
  const shown = search.length === 0 ? opened.authors : opened.authors.filter((a) => a.toLowerCase().includes(search));

  return (
    <View
      testID="author-filter-dialog"
      style={[styles.card, { width: opened.width, maxHeight: 0.85 * height, backgroundColor: ext.cardColor }]}
    >
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <RefIcon name="filter-outline" color={ACCENT} />
        </View>
        <AppText role="heading" style={[styles.title, { color: ext.textColor }]}>
          Filter References
        </AppText>
      </View>
      <ScrollView style={styles.scrollPart} contentContainerStyle={styles.scrollContent}>
        <AppText style={[styles.section, { color: ext.textColor }]}>Authors</AppText>
        <View style={[styles.searchField, { borderColor: ext.isDarkMode ? '#404040' : '#E6E6DF' }]}>
          <RefIcon name="search" size={18} color={ext.secondaryTextColor} />
          <AppTextInput
            onChangeText={(text) => setSearch(text.toLowerCase())}
            placeholder="Search authors..."
            placeholderTextColor="#9E9E9E"
            accessibilityLabel="Search authors"
            style={[styles.searchInput, { color: ext.textColor }]}
          />
        </View>
        <ScrollView
          nestedScrollEnabled
          testID="author-list"
          style={[styles.listBox, { maxHeight: phone ? 150 : 200, borderColor: ext.isDarkMode ? '#404040' : '#E0E0E0' }]}
        >
          {shown.map((author) => {
            // Read from the working set, so reopening a row through another search shows its tick
            // again.
            const ticked = working.has(author);
            return (
              <Pressable
                key={author}
                style={styles.authorRow}
                onPress={() => updateSelectedAuthor(author, !ticked)}
                accessibilityLabel={author}
              >
                <Checkbox
                  value={ticked}
                  onChange={(value) => updateSelectedAuthor(author, value ?? false)}
                  accessibilityLabel={author}
                />
                <View style={styles.authorText}>
                  <AppText numberOfLines={2} style={[styles.authorTitle, { color: ext.textColor }]}>
                    {author}
                  </AppText>
                  <AppText style={styles.authorSubtitle}>{`(${opened.counts.get(author) ?? 0} references)`}</AppText>
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      </ScrollView>
      {working.size > 0 ? (
        <View style={styles.selectedBox} testID="selected-authors">
          <View style={styles.selectedHeader}>
            <RefIcon name="check-circle" size={18} color={BLUE} />
            <AppText style={[styles.selectedTitle, { color: BLUE }]}>{`Selected Authors (${working.size}):`}</AppText>
          </View>
          <View style={styles.chips}>
            {[...working].map((author) => (
              <View key={author} style={[styles.chip, { maxWidth: phone ? 120 : 150 }]}>
                <AppText numberOfLines={1} style={styles.chipText}>
                  {author}
                </AppText>
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.buttonRow}>
        <DialogButton
          label="Clear Filter"
          color={RED}
          icon={<RefIcon name="clear" size={16} color={RED} />}
          onPress={() => {
            // Empties the local ticks and the controller's filter together, without waiting for
            // Apply.
            setWorking(new Set());
            controller.clearFilterFromAuthorDialog();
            close();
          }}
        />
        <View style={styles.endGroup}>
          <DialogButton label="Cancel" color={ext.secondaryTextColor} onPress={close} />
          <DialogButton
            label="Apply"
            background={ACCENT}
            color="#FFFFFF"
            testID="author-apply"
            onPress={() => {
              // An empty set is passed as undefined, meaning no filter of that kind. The tags from
              // the opening go back along with the authors, so applying authors does not lose
              // them: no ticks and one tag become undefined and a set of one.
              controller.applyFilters(working.size > 0 ? working : undefined, opened.tags.size > 0 ? opened.tags : undefined);
              close();
            }}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The scroll part may shrink but not grow. When the chips take more room under the card's height
 * limit, the author list gives way first, since the card hides what overflows and the buttons
 * would otherwise be cut off.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', borderRadius: 16, padding: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { padding: 8, borderRadius: 8, backgroundColor: 'rgba(4,148,204,0.1)' },
  title: { flex: 1, marginLeft: 12, fontSize: 18, fontFamily: poppinsFamily(600) },
  scrollPart: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: 4 },
  section: { marginTop: 16, marginBottom: 8, fontSize: 14, fontFamily: poppinsFamily(500) },
  searchField: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingHorizontal: 8 },
  searchInput: { flex: 1, paddingVertical: 6, marginLeft: 6, fontSize: 14 },
  listBox: { marginTop: 8, borderWidth: 1, borderRadius: 8 },
  authorRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, paddingHorizontal: 4 },
  authorText: { flex: 1, marginLeft: 6 },
  authorTitle: { fontSize: 14 },
  authorSubtitle: { fontSize: 12, color: '#9E9E9E' },
  selectedBox: {
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    backgroundColor: 'rgba(0,146,206,0.1)',
    borderColor: 'rgba(0,146,206,0.3)',
  },
  selectedHeader: { flexDirection: 'row', alignItems: 'center' },
  selectedTitle: { marginLeft: 6, fontSize: 13, fontFamily: poppinsFamily(600) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  chip: { backgroundColor: BLUE, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginTop: 4 },
  chipText: { color: '#FFFFFF', fontSize: 12 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12, flexWrap: 'wrap' },
  endGroup: { flexDirection: 'row', alignItems: 'center' },
});
