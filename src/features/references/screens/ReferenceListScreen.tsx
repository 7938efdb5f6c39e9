/*
 * Shows the member's references as a searchable, selectable table and connects its buttons to
 * dialogs, the share sheet and the clipboard. The screen component creates one
 * ReferenceListController per mount, hands it a set of UI callbacks through start, and disposes it
 * on unmount. The view below redraws from three sources: the filter cubit, the tag filter cubit
 * and the controller's own version counter. User actions go back to the controller, and the
 * changed state then comes down as new props. Children receive the same controller instance, so
 * search text, author choice and the delete flag live in one place.
 */
import type React from 'react';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  type LayoutChangeEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { MultiBlocProvider, provideValue, useBlocState } from '../../../core/cubit';
import { errorText } from '../../../core/errors/exceptions';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { TabNavigator, useReferenceUpdate } from '../../../core/navigation';
import { poppinsFamily } from '../../../core/theme/fonts';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText, AppTextInput } from '../../../core/ui/AppText';
import { showBottomSheet, showDialog } from '../../../core/ui/dialogs';
import { ErrorWidgets } from '../../../core/ui/ErrorWidgets';
import { hideSnackBar, showSnackBar } from '../../../core/ui/snackbar';
import { SvgAsset } from '../../../core/ui/SvgAsset';
import { wait } from '../../../core/utils/wait';
import { writeClipboardText } from '../../../platform/clipboard';
import { type ShareOrigin, shareText } from '../../../platform/shareSheet';
import { AuthorFilterDialog, authorDialogWidthClass } from '../components/AuthorFilterDialog';
import { CitationSheet } from '../components/CitationSheet';
import { ExportDialog } from '../components/ExportDialog';
import { ConfirmDeleteDialog, CreateGroupDialog, DeleteProgressDialog, DialogHandle } from '../components/ListDialogs';
import { RefIcon, type RefIconName } from '../components/RefIcon';
import { ReferenceTable, ReferenceTableHeader, tableMetrics, type TableMetrics } from '../components/ReferenceTable';
import { TagFilterDialog, tagDialogWidthClass } from '../components/TagFilterDialog';
import { ReferenceFilterCubit } from '../cubits/ReferenceFilterCubit';
import type { ReferenceFilterState } from '../cubits/ReferenceFilterState';
import { ReferenceTagFilterCubit } from '../cubits/ReferenceTagFilterCubit';
import type { ReferenceTagFilterState } from '../cubits/ReferenceTagFilterState';
import { emptyStateTexts } from '../models/listTexts';
import { CITATION_STYLES, type CitationStyle } from '../models/referenceFormats';
import { useReferenceDeps } from '../services/referenceDeps';
import { ReferenceService } from '../services/ReferenceService';
import { ReferenceListController, type ReferenceListUi, SNACK_COLORS } from './ReferenceListController';

const ACCENT = '#0494CC';
/**
 * An image required through the React Native bundler resolves to a numeric asset id, hence the
 * cast; Image accepts that number as its source.
 */
const FILTER_PNG = require('../../../../assets/png/filter.png') as number;

export interface ReferenceListScreenProps {
  /** Loads once more 500 ms after opening; set when the add screen returns here after storing. */
  refreshOnOpen?: boolean;
}

/** The "Ref. Manager" tab root: the member's own references. */
export function ReferenceListScreen({ refreshOnOpen = false }: ReferenceListScreenProps) {
  const deps = useReferenceDeps();
  // The initializer runs on the first render alone, so the controller keeps one identity for the
  // life of the screen. Dependencies provided later are not picked up, because the service is
  // built here once.
  const [controller] = useState(() => {
    const service = new ReferenceService(deps.secureStore, deps.http, deps.apiBaseUrl);
    // The tag cubit gets the same service instance as the controller. The wait override is passed
    // when afterDeleteMs is set, and the test is against undefined, so a configured 0 still counts
    // as an override; otherwise undefined leaves the choice to the controller.
    return new ReferenceListController({
      service,
      tagFilterCubit: new ReferenceTagFilterCubit(deps.secureStore, [], deps.http, service),
      wait: deps.delays?.afterDeleteMs === undefined ? undefined : () => wait(deps.delays?.afterDeleteMs ?? 0),
    });
  });
  // Attached to the Export control while the table has rows. Without rows it stays null, and the
  // share position comes from the default box.
  const exportRef = useRef<View>(null);
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // Kept in a ref so the long-lived callbacks below can read the current size. Listing the size as
  // a dependency of that effect instead would dispose the controller on every rotation.
  const windowSize = useRef({ width: windowWidth, height: windowHeight });
  useEffect(() => {
    windowSize.current = { width: windowWidth, height: windowHeight };
  }, [windowWidth, windowHeight]);

  // Builds the callbacks through which the controller reaches the user, then starts it. The
  // cleanup disposes the controller, so this effect must not run again for ordinary prop changes;
  // its one dependency is the stable controller.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup flips it, and isActive reads it when called,
    // so work that ends after the screen has gone can find that out.
    let mounted = true;
    // Shared by the two progress callbacks below: one stores the handle of the open dialog, the
    // other uses it to close that dialog.
    const progress: { current: DialogHandle | null } = { current: null };
    const ui: ReferenceListUi = {
      isActive: () => mounted,
      showSnackBar,
      hideSnackBar,
      // Comparing with true makes every other outcome a refusal, including a dialog that closes
      // without giving an answer.
      confirmDelete: async (count) =>
        (await showDialog<boolean>((close) => <ConfirmDeleteDialog count={count} close={close} />)) === true,
      // The handle is stored before the dialog opens, so a delete that finishes quickly can still
      // close it. The dialog's promise is not awaited, because the delete has to run while the
      // dialog is showing, and dismissible is false so that it stays up until the handle closes
      // it.
      showDeleteProgress: (count) => {
        const handle = new DialogHandle();
        progress.current = handle;
        void showDialog<void>((close) => <DeleteProgressDialog count={count} handle={handle} close={close} />, {
          dismissible: false,
        });
      },
      // Clearing the handle turns a second call, or a call with no dialog open, into a no-op.
      closeDeleteProgress: () => {
        progress.current?.close();
        progress.current = null;
      },
      // Both refs are read when the export asks for a position, so the answer reflects the current
      // layout and not the one at mount.
      exportOrigin: () => measureExportButton(exportRef.current, windowSize.current),
      share: shareText,
    };
    // refreshOnOpen counts with the value it has when the effect runs; a later change of the prop
    // does not start the controller again.
    controller.start(ui, refreshOnOpen);
    return () => {
      // Set before dispose, so anything that dispose sets off already sees an inactive screen.
      mounted = false;
      controller.dispose();
    };
    // The controller lives exactly as long as the screen.
  }, [controller]); // eslint-disable-line react-hooks/exhaustive-deps

  const openDetails = useCallback(
    (record: ReferenceRecord) => {
      // A null groupId with openedFrom 'list' tells the details route that the record was opened
      // from the personal list and not from a group.
      TabNavigator.pushToTab('ReferenceDetails', { reference: record, groupId: null, openedFrom: 'list' });
    },
    [],
  );

  const openAdd = useCallback(() => {
    TabNavigator.pushToTab('AddReference');
  }, []);

  // A details screen this list opened reports each save; the list reloads.
  const update = useReferenceUpdate();
  // Depends on the sequence number and not on the object, so a re-render carrying the same update
  // does not load again. Before any save has been reported the update is undefined and nothing is
  // fetched here.
  useEffect(() => {
    if (update !== undefined) void controller.fetchReferences();
  }, [update?.seq]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <MultiBlocProvider
      providers={[
        provideValue(ReferenceFilterCubit, controller.filterCubit),
        provideValue(ReferenceTagFilterCubit, controller.tagFilterCubit),
      ]}
    >
      <ReferenceListView controller={controller} exportRef={exportRef} onOpenDetails={openDetails} onAdd={openAdd} />
    </MultiBlocProvider>
  );
}

/** The Export control's rectangle on screen, or a default box when it is not laid out. */
function measureExportButton(view: View | null, screen: { width: number; height: number }): Promise<ShareOrigin> {
  // Half the width and a quarter of the height: a 390 by 844 window gives x 195 and y 211, with a
  // box of 100 by 50.
  const fallback: ShareOrigin = { x: screen.width / 2, y: screen.height / 4, width: 100, height: 50 };
  // The method check covers hosts whose view object has no measureInWindow; they get the default
  // box at once.
  if (view === null || typeof view.measureInWindow !== 'function') return Promise.resolve(fallback);
  // Wraps the callback style of measureInWindow in a promise, so the caller can await the
  // rectangle.
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) => {
        // A rectangle of 0 by 0 is taken as not laid out and gives the default. One non-zero side
        // is enough to accept the measured values.
        resolve(width > 0 || height > 0 ? { x, y, width, height } : fallback);
      });
    } catch {
      // A throwing measurement also resolves to the default, so a missing position does not make
      // the export fail.
      resolve(fallback);
    }
  });
}

interface ViewProps {
  controller: ReferenceListController;
  exportRef: React.RefObject<View | null>;
  onOpenDetails: (record: ReferenceRecord) => void;
  onAdd: () => void;
}

/**
 * Follows the keyboard through its "did" events, so the value changes once the keyboard has
 * finished moving. It starts as false, and both listeners are removed on unmount.
 */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/**
 * Picks one of three bodies (error, loading or list) under a fixed app bar. It subscribes to all
 * state here and passes plain values down, which is what lets the memoized toolbar skip redraws.
 */
function ReferenceListView({ controller, exportRef, onOpenDetails, onAdd }: ViewProps) {
  const ext = useThemeExtensions();
  const state = useBlocState(controller.filterCubit);
  const tagState = useBlocState(controller.tagFilterCubit);
  // The result is ignored; the call is there to redraw when the version changes. Plain controller
  // fields read during render, such as searchText, selectedAuthors and deleting, are not cubit
  // state and would otherwise go stale on screen. React compares versions, so a change that keeps
  // the version the same draws nothing.
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  const window = useWindowDimensions();
  // Null until the list area reports its first layout; the window width stands in until then. Once
  // measured, the real width of the area decides the column sizes.
  const [areaWidth, setAreaWidth] = useState<number | null>(null);
  const keyboardShown = useKeyboardShown();
  const metrics = tableMetrics(areaWidth ?? window.width);
  // Controls whether the delete button exists. While controller.deleting is true the button shows
  // a spinner and is disabled, so a second press cannot start another delete.
  const anySelected = state.selectedReferences.some(Boolean);
  const refresh = useCallback(() => void controller.fetchReferences(), [controller]);

  // Works with a row index and not a record, and reads the cubit's state at the moment of the tap.
  // The callback therefore keeps its identity while the filtered list changes.
  const showCitationOptions = useCallback(
    (index: number) => {
      const record = controller.filterCubit.state.filteredReferences[index];
      // The list may have become shorter since the row was drawn; an index past its end opens
      // nothing.
      if (!record) return;
      void showBottomSheet<void>((close) => (
        <CitationSheet
          onPick={(style: CitationStyle) => {
            // The sheet stays open until the copy has settled and then closes, whether the copy
            // worked or not.
            void copyCitation(record, style).finally(() => close());
          }}
        />
      ));
    },
    [controller],
  );

  let body: React.ReactNode;
  // The order matters when flags overlap: an error is shown even if isLoading is also set, and the
  // table appears only when neither is.
  if (state.hasError) {
    body = ErrorWidgets.genericError(state.errorMessage ?? 'An error occurred while loading references', controller.retryLoad);
  } else if (state.isLoading) {
    body = (
      <View style={styles.loading} testID="references-loading">
        <ActivityIndicator size="large" color={ACCENT} />
        <AppText style={[styles.loadingTitle, { color: ext.textColor }]}>Loading your references...</AppText>
        <AppText style={[styles.loadingSubtitle, { color: ext.secondaryTextColor }]}>
          Please wait while we fetch your data
        </AppText>
      </View>
    );
  } else {
    // Counts the rows left after filtering. A search without hits therefore gets the empty layout
    // too: no banner, named icons in the toolbar and a title of size 28 instead of 20.
    const hasRows = state.filteredReferences.length > 0;
    body = (
      <View style={styles.fill} onLayout={(e: LayoutChangeEvent) => setAreaWidth(e.nativeEvent.layout.width)}>
        {hasRows ? <FilterBanner controller={controller} state={state} tagState={tagState} /> : null}
        <ListToolbar
          controller={controller}
          hasRows={hasRows}
          searchText={controller.searchText}
          exportRef={exportRef}
          windowWidth={window.width}
        />
        {hasRows ? (
          <ReferenceTable
            references={state.filteredReferences}
            selected={state.selectedReferences}
            metrics={metrics}
            onToggle={controller.updateSelectedReference}
            onToggleAll={controller.toggleAllSelection}
            onOpen={onOpenDetails}
            onCite={showCitationOptions}
            onRefresh={refresh}
          />
        ) : (
          <EmptyTable
            metrics={metrics}
            visibleWidth={areaWidth ?? window.width}
            texts={emptyStateTexts(state.searchQuery, controller.selectedTags.size > 0 || controller.selectedAuthors.size > 0)}
            keyboardShown={keyboardShown}
            short={window.height < 600}
            onRefresh={() => void controller.fetchReferences()}
          />
        )}
      </View>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: ext.backgroundColor }]} testID="reference-list-screen">
      <View style={styles.appBar}>
        <AppText role="heading" style={[styles.appBarTitle, { color: ext.textColor }]}>
          Reference Manager
        </AppText>
        <Pressable role="button" onPress={onAdd} style={styles.textButton}>
          <AppText style={styles.textButtonLabel}>+ Add Entry</AppText>
        </Pressable>
        {anySelected ? (
          <Pressable
            role="button"
            accessibilityLabel="Delete selected references"
            aria-label="Delete selected references"
            aria-busy={controller.deleting}
            aria-disabled={controller.deleting}
            disabled={controller.deleting}
            onPress={() => void controller.deleteSelectedReferences()}
            style={styles.deleteButton}
            testID="delete-selected"
          >
            {controller.deleting ? (
              <ActivityIndicator size="small" color="#F44336" />
            ) : (
              <RefIcon name="delete" color="#F44336" />
            )}
          </Pressable>
        ) : null}
      </View>
      {body}
    </View>
  );
}

/**
 * The props are primitives and references that keep their identity, because memo compares them
 * shallowly. Passing an object or a function built during the parent's render would make the
 * toolbar redraw each time.
 */
interface ListToolbarProps {
  controller: ReferenceListController;
  hasRows: boolean;
  searchText: string;
  exportRef: React.RefObject<View | null>;
  windowWidth: number;
}

// The title row and the search and filter controls; memoized so a new search result leaves them alone.
const ListToolbar = memo(function ListToolbar({ controller, hasRows, searchText, exportRef, windowWidth }: ListToolbarProps) {
  const ext = useThemeExtensions();

  const showTagFilterDialog = () => {
    // Starts a reload of the tags without waiting for it. The dialog opens at once and is given
    // the cubit itself, so tags that arrive later can still reach it.
    void controller.tagFilterCubit.refreshTags();
    const widthClass = tagDialogWidthClass(windowWidth);
    void showDialog<void>((close) => (
      <TagFilterDialog controller={controller} cubit={controller.tagFilterCubit} widthClass={widthClass} close={close} />
    ));
  };

  const showFilterDialog = () => {
    // The width class is worked out when the dialog opens; turning the device afterwards does not
    // change the value it was given.
    const widthClass = authorDialogWidthClass(windowWidth);
    void showDialog<void>((close) => <AuthorFilterDialog controller={controller} widthClass={widthClass} close={close} />);
  };

  const showExportDialog = () => {
    // Taken once per press, for the empty check and for the count shown in the dialog. The export
    // itself receives only the chosen format key and not these rows.
    const rows = controller.exportRows();
    if (rows.length === 0) {
      showSnackBar({
        message: 'Please select references to export',
        backgroundColor: SNACK_COLORS.orange,
        textColor: '#FFFFFF',
        durationMs: 3000,
      });
      // With nothing to export the user gets the message alone and no format dialog.
      return;
    }
    void showDialog<void>((close) => (
      <ExportDialog
        count={rows.length}
        onCancel={close}
        onPick={(key) => {
          // Closing comes before the export starts, so the format choice is out of the way when
          // the controller asks for the share sheet or shows a message.
          close();
          void controller.exportReferences(key);
        }}
      />
    ));
  };

  const showCreateGroupDialog = () => {
    void showDialog<void>((close) => <CreateGroupDialog onCreate={controller.createGroup} close={close} />, {
      barrierColor: 'rgba(0,0,0,0.5)',
    });
  };

  // With rows the controls use image assets, and without rows they use icon names that
  // ToolbarControl turns into a RefIcon. The Export control gets its ref in the first case only,
  // as there is nothing to share from an empty list.
  return (
    <>
      <View style={styles.allRow}>
        <AppText style={[styles.allTitle, { fontSize: hasRows ? 20 : 28, color: ext.textColor }]}>All References</AppText>
        <Pressable role="button" onPress={showCreateGroupDialog} style={styles.textButton}>
          <AppText style={styles.textButtonLabel}>+ Create Group</AppText>
        </Pressable>
      </View>
      <View style={styles.toolbar}>
        <SearchBox controller={controller} text={searchText} />
        <ToolbarControl
          label="Filter"
          icon={hasRows ? <Image source={FILTER_PNG} style={styles.assetIcon} /> : 'filter-outline'}
          onPress={showFilterDialog}
        />
        <ToolbarControl
          label="Export"
          icon={hasRows ? <SvgAsset asset="assets/svg/export.svg" color={ext.textColor} /> : 'download'}
          onPress={showExportDialog}
          viewRef={hasRows ? exportRef : undefined}
        />
        <ToolbarControl
          label="Tags"
          icon={hasRows ? <SvgAsset asset="assets/svg/tags.svg" color={ext.textColor} /> : 'tag'}
          onPress={showTagFilterDialog}
        />
      </View>
    </>
  );
});

/**
 * Turns a record into citation text for one style and copies it. Clipboard failures end here as a
 * red message and are not thrown on to the caller.
 */
async function copyCitation(record: ReferenceRecord, style: CitationStyle): Promise<void> {
  const entry = CITATION_STYLES.find((s) => s.style === style);
  // A style missing from the table copies nothing and shows no message; the caller still closes
  // its sheet.
  if (!entry) return;
  const text = entry.generate(record);
  try {
    await writeClipboardText(text);
    // The confirmation text comes from the style's own entry, so a new style brings its wording
    // along with its generator.
    showSnackBar({ message: entry.copiedText, durationMs: 4000 });
  } catch (error) {
    showSnackBar({
      message: `Could not copy the citation: ${errorText(error)}`,
      backgroundColor: SNACK_COLORS.red,
      durationMs: 4000,
    });
  }
}

// Memoized on the text: a new search result does not redraw the field.
const SearchBox = memo(function SearchBox({ controller, text }: { controller: ReferenceListController; text: string }) {
  const ext = useThemeExtensions();
  // The input is controlled: typed text goes to onSearchChanged and returns as the text prop from
  // controller.searchText. If the controller took the text without announcing a new version, the
  // field would fall back to the old value. The banner and the empty message read searchQuery from
  // the filter state instead.
  return (
    <View style={[styles.searchBox, { borderColor: ext.isDarkMode ? '#404040' : '#E6E6DF', backgroundColor: ext.cardColor }]}>
      <RefIcon name="search" size={20} color={ext.secondaryTextColor} />
      <AppTextInput
        value={text}
        onChangeText={controller.onSearchChanged}
        placeholder="Search for references"
        placeholderTextColor="#9E9E9E"
        accessibilityLabel="Search for references"
        style={[styles.searchInput, { color: ext.textColor }]}
        testID="reference-search"
      />
      {text.length > 0 ? (
        <Pressable role="button" accessibilityLabel="Clear search" onPress={controller.clearSearch} hitSlop={8}>
          <RefIcon name="clear" size={18} color={ext.secondaryTextColor} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Draws an icon above a label. A string icon is looked up as a RefIcon name and anything else is
 * drawn as given, so plain text cannot be used as an icon. The inner View sets collapsable to
 * false because Android may otherwise flatten it away, and the Export position could not be
 * measured.
 */
function ToolbarControl({
  label,
  icon,
  onPress,
  viewRef,
}: {
  label: string;
  icon: React.ReactNode | RefIconName;
  onPress: () => void;
  viewRef?: React.RefObject<View | null>;
}) {
  const ext = useThemeExtensions();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.control}>
      <View ref={viewRef} collapsable={false} style={styles.controlInner}>
        {typeof icon === 'string' ? <RefIcon name={icon as RefIconName} color={ext.textColor} /> : icon}
        <AppText style={[styles.controlLabel, { color: ext.textColor }]}>{label}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * Sums up the active filters above the table, one line per kind. Tags and the search come from
 * cubit state while authors come from the controller, so it relies on the parent redrawing for
 * both.
 */
function FilterBanner({
  controller,
  state,
  tagState,
}: {
  controller: ReferenceListController;
  state: ReferenceFilterState;
  tagState: ReferenceTagFilterState;
}) {
  const ext = useThemeExtensions();
  // The selections are sets; spreading them gives arrays with a length and a join, in the order of
  // selection.
  const tags = [...tagState.selectedTags];
  const authors = [...controller.selectedAuthors];
  // This check stands after the theme hook because hooks must run on each render. A search for
  // "okafor" without tags or authors passes it and gives the status row plus the search line
  // alone.
  if (tags.length === 0 && state.searchQuery.length === 0 && authors.length === 0) return null;
  const status = controller.filterStatus();
  return (
    <View style={styles.banner} testID="filter-banner">
      <View style={styles.bannerTop}>
        <RefIcon name="filter" size={18} color={ACCENT} />
        <AppText style={[styles.bannerStatus, { color: ext.textColor }]} testID="filter-status">
          {status}
        </AppText>
        <Pressable role="button" onPress={controller.clearTagAndAuthorFilters} style={styles.clearChip}>
          <AppText style={styles.clearChipText}>Clear All</AppText>
        </Pressable>
      </View>
      {tags.length > 0 ? <AppText style={[styles.bannerLine, { color: ext.secondaryTextColor }]}>{`• Tags: ${tags.join(', ')}`}</AppText> : null}
      {authors.length > 0 ? (
        <AppText style={[styles.bannerLine, { color: ext.secondaryTextColor }]}>{`• Authors: ${authors.join(', ')}`}</AppText>
      ) : null}
      {state.searchQuery.length > 0 ? (
        <AppText style={[styles.bannerLine, { color: ext.secondaryTextColor }]}>{`• Search: "${state.searchQuery}"`}</AppText>
      ) : null}
    </View>
  );
}

/**
 * Keeps the table header in place when no row matches and puts the message beneath it. The two
 * nested scroll views serve different directions: the outer one takes the pull to refresh, the
 * inner one moves the wide header sideways.
 */
function EmptyTable({
  metrics,
  visibleWidth,
  texts,
  keyboardShown,
  short,
  onRefresh,
}: {
  metrics: TableMetrics;
  visibleWidth: number;
  texts: { title: string; subtitle: string };
  keyboardShown: boolean;
  short: boolean;
  onRefresh: () => void;
}) {
  const ext = useThemeExtensions();
  const wide = metrics.wide;
  // Sizes shrink while the keyboard is up, to keep the message visible above it. A narrow table in
  // a window under 600 high gets a height of 80 with the keyboard and 100 without. A wide table
  // without the keyboard gets 140 whatever the window height.
  const area = keyboardShown
    ? { height: short ? 80 : 100, icon: wide ? 24 : 20, title: wide ? 16 : 14, subtitle: wide ? 12 : 10, lines: 2 }
    : { height: wide ? 140 : short ? 100 : 120, icon: wide ? 32 : 28, title: wide ? 18 : 16, subtitle: wide ? 14 : 12, lines: 4 };
  // refreshing is fixed at false, so the pull only triggers onRefresh and does not follow the
  // load. The message width is the smaller of the two widths: with 390 visible and a table of 900,
  // the text is centred within the first 390.
  return (
    <ScrollView
      style={styles.fill}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID="reference-table-empty"
    >
      <ScrollView horizontal>
        <View style={{ width: metrics.total }}>
          <ReferenceTableHeader metrics={metrics} allSelected={false} lastHeader="File" />
          <View style={[styles.emptyArea, { width: metrics.total, height: area.height }]}>
            {/* The message sits in the part of the wide area that is on screen before any sideways scroll. */}
            <View style={[styles.emptyMessage, { width: Math.min(visibleWidth, metrics.total) }]}>
              <RefIcon name="search-off" size={area.icon} color={ext.secondaryTextColor} />
              <AppText style={[styles.emptyTitle, { fontSize: area.title, color: ext.textColor }]} testID="empty-title">
                {texts.title}
              </AppText>
              <AppText
                numberOfLines={area.lines}
                style={[styles.emptySubtitle, { fontSize: area.subtitle, color: ext.secondaryTextColor }]}
              >
                {texts.subtitle}
              </AppText>
            </View>
          </View>
        </View>
      </ScrollView>
    </ScrollView>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme cannot live here and are
 * added inline by the components. The outlineWidth of 0 on the search input removes the focus
 * outline a browser would draw.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, minHeight: 56 },
  appBarTitle: { flex: 1, fontSize: 20, fontFamily: poppinsFamily(700) },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonLabel: { color: ACCENT, fontSize: 14, fontFamily: poppinsFamily(600) },
  deleteButton: { padding: 8 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingTitle: { marginTop: 16, fontSize: 16, fontFamily: poppinsFamily(600) },
  loadingSubtitle: { marginTop: 6, fontSize: 14 },
  allRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 4 },
  allTitle: { fontFamily: poppinsFamily(700) },
  toolbar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 42,
  },
  searchInput: { flex: 1, marginLeft: 6, paddingVertical: 8, fontSize: 14, outlineWidth: 0 },
  control: { marginLeft: 16 },
  controlInner: { alignItems: 'center' },
  controlLabel: { fontSize: 11, marginTop: 2 },
  assetIcon: { width: 24, height: 24 },
  banner: {
    marginHorizontal: 16,
    marginTop: 4,
    padding: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(4,148,204,0.08)',
  },
  bannerTop: { flexDirection: 'row', alignItems: 'center' },
  bannerStatus: { flex: 1, marginHorizontal: 8, fontSize: 13, fontFamily: poppinsFamily(500) },
  bannerLine: { marginTop: 4, fontSize: 12 },
  clearChip: { backgroundColor: '#F44336', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  clearChipText: { color: '#FFFFFF', fontSize: 12, fontFamily: poppinsFamily(600) },
  emptyArea: { justifyContent: 'center' },
  emptyMessage: { alignItems: 'center', paddingHorizontal: 16 },
  emptyTitle: { marginTop: 6, textAlign: 'center', fontFamily: poppinsFamily(600) },
  emptySubtitle: { marginTop: 4, textAlign: 'center' },
});
