/*
 * Shows one reference in full and lets the user edit it, download its PDF or open it. The shown
 * record lives in the details state holder, which is filled when the screen mounts and again after
 * a successful save, and the view draws from that holder rather than from the prop. An edit runs
 * from the dialog through the update state holder, then to the opener's callback, and last back
 * into the shown record. A count of running saves, shared by reference with the outcome listener,
 * decides which results this screen announces. Layout sizes come from the window width through a
 * small table.
 */
import { type ReactNode, type RefObject, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  BlocBuilder,
  MultiBlocProvider,
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  useMaybeBloc,
} from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { useReferenceEditReloads } from '../../../core/referenceReloads';
import { AppException, errorText } from '../../../core/errors/exceptions';
import type { ReferenceRecord } from '../../../core/models/ReferenceRecord';
import { useTabNavigator } from '../../../core/navigation';
import { SessionCubit } from '../../../core/session';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { useAppTheme } from '../../../core/theme/ThemeProvider';
import { AppText } from '../../../core/ui/AppText';
import { showDialog } from '../../../core/ui/dialogs';
import { showSnackBar } from '../../../core/ui/snackbar';
import { useIsoLayoutEffect } from '../../../core/ui/useIsoLayoutEffect';
import { textForm, textOr } from '../../../core/utils/textForm';
import { ACTION_BLUE, ACTION_FILL, ActionButton } from '../components/ActionButton';
import { BackArrowIcon, ChevronIcon, EditIcon } from '../components/DetailsIcons';
import { InfoRow } from '../components/InfoRow';
import { SectionLabel } from '../components/SectionLabel';
import { PdfDownloadCubit } from '../cubits/PdfDownloadCubit';
import { ReferenceDetailsCubit } from '../cubits/ReferenceDetailsCubit';
import {
  UpdateReferenceCubit,
  UpdateReferenceError,
  UpdateReferenceSuccess,
} from '../cubits/UpdateReferenceCubit';
import { shownTags } from '../utils/editedReference';
import { formatDate } from '../utils/formatDate';
import { EditReferenceDialog } from './EditReferenceDialog';

const BOOK_PNG = require('../../../../assets/png/mynaui_book.png') as number;

/** The PDF action's book image, tinted like the button's label. */
function PdfBookIcon({ color, size }: { color: string; size: number }) {
  // tintColor recolours the opaque pixels of the image, so one asset serves whatever colour the
  // button passes in.
  return <Image testID="pdf-book-icon" source={BOOK_PNG} style={{ width: size, height: size, tintColor: color }} />;
}

const RED = '#F44336';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

/** Told whether the save went through, so the opener shows success only after one. */
export type ReferenceUpdateCallback = (saved: boolean) => Promise<void>;

export interface JournalArticleScreenProps {
  /**
   * Read when the screen mounts; after that the details state holder owns what is shown.
   */
  reference: ReferenceRecord;
  /** Awaited after each save attempt of the edit dialog. */
  onUpdate: ReferenceUpdateCallback;
  /** Saves are edits of a group's reference. */
  isGroupContext?: boolean;
  /**
   * Handed to the update together with isGroupContext, and to the edit dialog for its groups
   * reload.
   */
  groupId?: string | null;
}

/**
 * 'exact' stands for a width of exactly 600, which is neither below nor above the limit: 599 is
 * compact, 600 exact, 601 wide.
 */
type WidthClass = 'compact' | 'wide' | 'exact';

/**
 * Layout sizes for one width class. The view also uses fractions of gap, such as half of it below
 * the first heading.
 */
interface Metrics {
  padding: number;
  gap: number;
  appBarTitle: number;
  heading: number;
  pdfButton: number;
  loadingBox: number;
  closeButton: number;
  chipSpacing: number;
}

function widthClassOf(width: number): WidthClass {
  if (width < 600) return 'compact';
  return width > 600 ? 'wide' : 'exact';
}

/**
 * Each class has its own return, so a class added to WidthClass needs a case here as well. The
 * width itself matters only to 'exact'.
 */
function metricsOf(widthClass: WidthClass, width: number): Metrics {
  switch (widthClass) {
    case 'compact':
      return { padding: 16, gap: 16, appBarTitle: 20, heading: 20, pdfButton: 150, loadingBox: 300, closeButton: 250, chipSpacing: 10 };
    case 'wide':
      return { padding: 24, gap: 20, appBarTitle: 21, heading: 19, pdfButton: 180, loadingBox: 250, closeButton: 220, chipSpacing: 9 };
    case 'exact':
      // The loading box takes 70% of what the side padding leaves: at 600 that is (600 - 32) * 0.7
      // = 397.6.
      return {
        padding: 16,
        gap: 16,
        appBarTitle: 20,
        heading: 18,
        pdfButton: 140,
        loadingBox: (width - 2 * 16) * 0.7,
        closeButton: 200,
        chipSpacing: 8,
      };
  }
}

function showRedBar(message: string): void {
  showSnackBar({ message, backgroundColor: RED });
}

/**
 * Null stands for a missing date and is passed on as such to the date rows; other values, an empty
 * string included, go through textForm.
 */
function dateText(record: ReferenceRecord): string | null {
  const value = record.publication_date;
  return value === null || value === undefined ? null : textForm(value);
}

/** The reference details screen, titled "Information". */
export function JournalArticleScreen({ reference, onUpdate, isGroupContext = false, groupId = null }: JournalArticleScreenProps) {
  const cubit = useBloc(ReferenceDetailsCubit);
  const pdfCubit = useBloc(PdfDownloadCubit);
  // Null when no such state holder is provided above. The screen can still show the record then,
  // but a save ends in an error bar.
  const updateCubit = useMaybeBloc(UpdateReferenceCubit);
  const reloads = useReferenceEditReloads();
  const session = useBloc(SessionCubit);
  const navigator = useTabNavigator();

  // Checked before error bars that follow an await, because the user may have left the screen
  // while the request ran.
  const mounted = useRef(false);
  // Saves this screen started and that have not finished; the update listener only reports those.
  const ownSaves = useRef(0);
  // Lets the memoized callbacks below read the newest props without listing them as dependencies,
  // so they need not be recreated when the opener passes a new onUpdate.
  const latest = useRef({ onUpdate, isGroupContext, groupId });
  // Has no dependency list on purpose: it runs after every render and keeps the ref in step with
  // the props.
  useIsoLayoutEffect(() => {
    latest.current = { onUpdate, isGroupContext, groupId };
  });

  useIsoLayoutEffect(() => {
    // Set in the effect and not just as an initial value, so that a cleanup followed by a second
    // run of the effect, as in React's strict mode, leaves it true.
    mounted.current = true;
    // A shallow copy: the state holder gets its own top-level object, while nested values such as
    // a tags list are still shared with the opener's record.
    cubit.updateReferenceData({ ...reference });
    // The table of the member's own references reloads each time a details screen opens.
    reloads.reloadReferenceTable();
    return () => {
      mounted.current = false;
    };
    // Runs once per opening: later changes of the opener's record do not replace the shown one.
  }, []);

  // Reacts only to a finished download that carries an error; progress and success show up through
  // the PDF button instead.
  useBlocListener(pdfCubit, (state) => {
    if (state.isLoading || !state.hasError) return;
    showSnackBar({
      message: state.error ?? '',
      backgroundColor: RED,
      action: { label: 'Dismiss', textColor: '#FFFFFF', onPress: () => {} },
    });
    // Cleared once shown. If the error stayed in the state, any later emission still carrying it
    // would bring the same bar up again.
    pdfCubit.clearError();
  });

  // Runs one save from start to end and resolves to whether it went through. Failures inside the
  // try become a red bar instead of a rejection. If the opener's callback throws after a
  // successful save, the bar appears but the result is still true.
  const updateReference = useCallback(
    async (edited: ReferenceRecord): Promise<boolean> => {
      // Taken once before the awaits, so a single save uses one consistent group and callback even
      // if the props change meanwhile.
      const { onUpdate: callback, isGroupContext: inGroup, groupId: group } = latest.current;
      cubit.setLoading(true);
      let saved = false;
      try {
        // Thrown inside the try, so a missing state holder is reported like other failures and the
        // loading flag is still reset.
        if (updateCubit === null) throw new AppException('No UpdateReferenceCubit found above the details screen');
        // The record before the edit, sent along with the edited one. It is read from the state
        // holder because an earlier save may have replaced the record the screen was opened with.
        const shown = cubit.state.referenceData;
        if (shown === null) throw new AppException('Reference data is not available');
        // A count rather than a flag: with two saves running it goes 2, 1, 0, and the listener
        // still reports the second after the first has ended.
        ownSaves.current += 1;
        try {
          saved = await updateCubit.updateReference(group, inGroup, shown, edited);
        } finally {
          // Lowered whether the update resolves or throws; a count left above zero would make this
          // screen announce other screens' saves. The outcome must be emitted before the update's
          // promise settles, since the listener ignores states once the count is back at zero.
          ownSaves.current -= 1;
        }
        // Also called with false when the update resolves to false, but skipped when it throws.
        // Loading stays on until the opener has finished its own work, such as a list reload.
        await callback(saved);
      } catch (error) {
        // Only the bar depends on the screen still being there; the loading flag is reset either
        // way.
        if (mounted.current) showRedBar(`Error: ${errorText(error)}`);
      } finally {
        cubit.setLoading(false);
      }
      return saved;
    },
    [cubit, updateCubit],
  );

  const onSave = useCallback(
    async (edited: ReferenceRecord): Promise<void> => {
      // This resolves after the opener's callback, so the edited record is written last, over the
      // one the outcome listener put in on success.
      const saved = await updateReference(edited);
      // A refused save leaves the record as it was shown before the save.
      if (saved) cubit.updateReferenceData(edited);
    },
    [cubit, updateReference],
  );

  // Reads the state holder at the tap instead of a rendered value, so the dialog starts from the
  // newest record and the loading check is current.
  const showEditDialog = useCallback(async () => {
    const shown = cubit.state.referenceData;
    // While a save runs, "Edit Information" shows it and opens nothing.
    if (shown === null || cubit.state.isLoading) return;
    cubit.setEditing(true);
    // Resolves when the dialog closes, by Save or by Cancel. On Save the dialog closes without
    // waiting for the request, so the lines after this can run while the save is still under way.
    await showDialog<void>((close) => (
      <EditReferenceDialog
        reference={shown}
        groupId={latest.current.groupId}
        onSave={(edited) => void onSave(edited)}
        onClose={() => close()}
      />
    ));
    cubit.setEditing(false);
    // Runs after Cancel too, because the promise does not tell how the dialog was closed.
    reloads.reloadReferenceTable();
  }, [cubit, onSave, reloads]);

  // Does nothing while no record is loaded or the record has no id. Only null and undefined count
  // as missing, so an id of 0 is still used, as text.
  const downloadPdf = useCallback(() => {
    const id = cubit.state.referenceData?.id;
    if (id === null || id === undefined) return;
    void pdfCubit.downloadPdf(textForm(id));
  }, [cubit, pdfCubit]);

  const openPdf = useCallback(
    async (link: string) => {
      // The launcher refuses links that are not web links, before any sign-in, in its own words.
      cubit.setPdfLink(link);
      // Covers failures of the viewer call; they surface as a bar and leave the screen as it is.
      try {
        await session.openPdfViewer(link);
      } catch (error) {
        if (mounted.current) showRedBar(`Error opening PDF: ${errorText(error)}`);
      }
    },
    [session, cubit],
  );

  // Built once and used by both returns below, with or without the outcome listener around it.
  const view = (
    <JournalArticleView
      cubit={cubit}
      pdfCubit={pdfCubit}
      onBack={() => navigator.pop()}
      onEdit={() => void showEditDialog()}
      onGetPdf={downloadPdf}
      onReadPdf={(link) => void openPdf(link)}
    />
  );
  // Without an update state holder there are no outcomes to listen to, and the listener component
  // requires one, so the view is returned bare.
  if (updateCubit === null) return view;
  return (
    <UpdateOutcomeListener cubit={updateCubit} ownSaves={ownSaves} details={cubit}>
      {view}
    </UpdateOutcomeListener>
  );
}

/** Reports the outcome of this screen's saves. */
function UpdateOutcomeListener({
  cubit,
  ownSaves,
  details,
  children,
}: {
  cubit: UpdateReferenceCubit;
  /**
   * Passed as a ref and not as a number, so the listener sees the count at the moment a state
   * arrives; changing it causes no render.
   */
  ownSaves: RefObject<number>;
  details: ReferenceDetailsCubit;
  children: ReactNode;
}) {
  useBlocListener(cubit, (state) => {
    // The root state holder is shared: a save another screen started is not ours to report.
    if (ownSaves.current === 0) return;
    // Only the two final states are handled; others, such as one for a save in progress, fall
    // through without a message.
    if (state instanceof UpdateReferenceSuccess) {
      // Shows the record carried by the success state right away, before the opener's callback has
      // run.
      details.updateReferenceData(state.updatedData);
      showSnackBar({
        message: state.isGroupContext ? 'Reference edited in group successfully' : 'Reference updated successfully',
        backgroundColor: GREEN,
      });
    } else if (state instanceof UpdateReferenceError) {
      showRedBar(state.message);
    }
  });
  return <>{children}</>;
}

/**
 * The view reads state straight from the two state holders but leaves saving, downloading and
 * navigation to these callbacks. Expanding the key information is the one change it makes itself.
 */
interface JournalArticleViewProps {
  cubit: ReferenceDetailsCubit;
  pdfCubit: PdfDownloadCubit;
  onBack: () => void;
  onEdit: () => void;
  onGetPdf: () => void;
  onReadPdf: (link: string) => void;
}

function JournalArticleView({ cubit, pdfCubit, onBack, onEdit, onGetPdf, onReadPdf }: JournalArticleViewProps) {
  const state = useBlocState(cubit);
  const theme = useAppTheme();
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  const widthClass = widthClassOf(width);
  const m = metricsOf(widthClass, width);
  // Taken from the state holder, so a successful save shows up here without the opener passing a
  // new record.
  const record = state.referenceData;

  // Holds on the first render when the state holder starts empty, since the screen fills it in a
  // layout effect that runs after rendering. The spinner also narrows the type: below this point
  // the record is not null.
  if (record === null) {
    return (
      <View style={[styles.centre, { backgroundColor: ext.backgroundColor }]}>
        <ActivityIndicator color={theme.primaryColor} />
      </View>
    );
  }

  const headingStyle = { fontSize: m.heading, color: ext.textColor };
  const date = dateText(record);

  // The bottom edge is left out of the safe area, so the scroll content runs down to the end of
  // the screen.
  return (
    <SafeAreaView
      testID="reference-details"
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: ext.backgroundColor }]}
    >
      <View style={[styles.appBar, { backgroundColor: theme.appBar.backgroundColor }]}>
        <Pressable role="button" accessibilityLabel="Back" onPress={onBack} style={styles.appBarButton}>
          <BackArrowIcon color={theme.appBar.foregroundColor} />
        </Pressable>
        <AppText
          role="heading"
          style={[styles.appBarTitle, { fontSize: m.appBarTitle, color: theme.appBar.titleColor }]}
        >
          Information
        </AppText>
        <Pressable
          role="button"
          accessibilityLabel="Edit Information"
          aria-busy={state.isLoading}
          aria-disabled={state.isLoading}
          disabled={state.isLoading}
          onPress={onEdit}
          style={styles.appBarButton}
        >
          {state.isLoading ? (
            <ActivityIndicator size="small" color={theme.appBar.foregroundColor} />
          ) : (
            <EditIcon color={theme.appBar.foregroundColor} />
          )}
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ padding: m.padding }}>
        <AppText style={[styles.bold, headingStyle]}>Journal Article</AppText>
        <View style={{ height: 0.5 * m.gap }} />
        <AppText testID="reference-title" style={[styles.bold, headingStyle]}>
          {textOr(record, 'title', 'No Title')}
        </AppText>
        <View style={{ height: m.gap }} />
        <BlocBuilder
          cubit={pdfCubit}
          builder={(pdf) => {
            // Tested first, so a running download shows its progress box even if a link from
            // before is still in the state.
            if (pdf.isLoading) {
              return (
                <View style={[styles.loadingBox, { width: m.loadingBox }]}>
                  <ActivityIndicator size={20} color={ACTION_BLUE} />
                  <View style={{ width: 12 }} />
                  <AppText style={styles.loadingText}>Downloading PDF...</AppText>
                </View>
              );
            }
            if (pdf.hasPdf && pdf.pdfLink !== null) {
              // A constant keeps the type narrowed to non-null inside the press handler, and the
              // handler opens the very link this button was drawn for.
              const link = pdf.pdfLink;
              return (
                <ActionButton
                  label="Read PDF"
                  iconAsset={(color, size) => <PdfBookIcon color={color} size={size} />}
                  onPressed={() => onReadPdf(link)}
                  style={{ width: m.pdfButton }}
                />
              );
            }
            // Covers both the state before a download and the one after a failure, so the same
            // button serves as the retry.
            return (
              <ActionButton
                label="Get PDF"
                iconAsset={(color, size) => <PdfBookIcon color={color} size={size} />}
                onPressed={onGetPdf}
                style={{ width: m.pdfButton }}
              />
            );
          }}
        />
        <View style={{ height: 1.5 * m.gap }} />
        <View style={{ height: theme.divider.thickness, backgroundColor: theme.divider.color }} />
        <View style={{ height: m.gap }} />
        <Pressable
          role="button"
          accessibilityLabel="Key Information"
          aria-expanded={state.isKeyInfoExpanded}
          onPress={() => cubit.toggleKeyInfoExpanded()}
          style={styles.sectionRow}
        >
          <SectionLabel text="Key Information" />
          <ChevronIcon color={ext.textColor} down={!state.isKeyInfoExpanded} />
        </Pressable>
        {state.isKeyInfoExpanded ? (
          <View testID="key-information">
            <View style={{ height: m.gap }} />
            <InfoRow label="Author (S)" value={textOr(record, 'authors', 'Unknown Author')} />
            <View style={{ height: m.gap }} />
            <DateRows date={date} widthClass={widthClass} gap={m.gap} />
            <View style={{ height: m.gap }} />
            <InfoRow label="Journal" value={textOr(record, 'journal', 'Unknown Journal')} />
            <View style={{ height: m.gap }} />
            <InfoRow label="Volume" value={textOr(record, 'volume', 'N/A')} />
            <View style={{ height: m.gap }} />
            <InfoRow label="Pages" value={textOr(record, 'pages', 'N/A')} />
            <View style={{ height: m.gap }} />
            <InfoRow label="Publisher" value={textOr(record, 'publisher', 'Unknown Publisher')} />
            <View style={{ height: m.gap }} />
            <InfoRow label="DOI" value={textOr(record, 'doi', 'Unknown DOI')} />
            <View style={{ height: m.gap }} />
            <TagsBlock tags={record.tags} spacing={m.chipSpacing} />
            <View style={{ height: m.gap }} />
            <InfoRow label="Abstract" value={textOr(record, 'summary', 'No Summary')} isMultiline />
          </View>
        ) : null}
        <View style={{ height: 1.5 * m.gap }} />
        <Pressable
          role="button"
          accessibilityLabel="Close"
          onPress={onBack}
          style={[styles.closeButton, { width: m.closeButton, borderColor: ACTION_BLUE }]}
        >
          <AppText style={styles.closeLabel}>Close</AppText>
        </Pressable>
        <View style={{ height: m.gap }} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Cuts year, month and day out of one date text through formatDate, which also receives null when
 * the record has no date. Just the arrangement of the three rows depends on the width class.
 */
function DateRows({ date, widthClass, gap }: { date: string | null; widthClass: WidthClass; gap: number }) {
  const year = <InfoRow label="Year" value={formatDate(date, 'year')} />;
  const month = <InfoRow label="Month" value={formatDate(date, 'month')} />;
  const day = <InfoRow label="Day" value={formatDate(date, 'day')} />;
  // At exactly 600 the year stands alone above month and day. The space between is three quarters
  // of the gap, 0.75 * 16 = 12.
  if (widthClass === 'exact') {
    return (
      <View testID="date-rows-stacked">
        {year}
        <View style={{ height: 0.75 * gap }} />
        <View style={styles.row}>
          <View style={styles.column}>{month}</View>
          <View style={{ width: 16 }} />
          <View style={styles.column}>{day}</View>
        </View>
      </View>
    );
  }
  // Both other classes, narrow and wide alike, put the three values side by side in equal columns.
  return (
    <View testID="date-rows-inline" style={styles.row}>
      <View style={styles.column}>{year}</View>
      <View style={styles.column}>{month}</View>
      <View style={styles.column}>{day}</View>
    </View>
  );
}

/**
 * Accepts the raw tags value in whatever form the record holds it and leaves turning it into a
 * list to shownTags. An empty list shows "No Tags". The chip key joins index and text, so a
 * repeated tag still gets distinct keys: "0-x" and "1-x".
 */
function TagsBlock({ tags, spacing }: { tags: unknown; spacing: number }) {
  const ext = useThemeExtensions();
  const items = shownTags(tags);
  return (
    <View>
      <AppText style={[styles.tagsHeading, { color: ext.textColor }]}>Tags</AppText>
      <View style={{ height: 8 }} />
      {items.length === 0 ? (
        <AppText style={styles.noTags}>No Tags</AppText>
      ) : (
        <View style={[styles.chips, { gap: spacing }]}>
          {items.map((tag, index) => (
            <View key={`${index}-${tag}`} testID="tag-chip" style={styles.chip}>
              <AppText style={styles.chipText}>{tag.trim()}</AppText>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

export interface JournalArticleScreenWithBlocProps {
  reference: ReferenceRecord;
  /** The personal list's reload, run after each save; told whether the backend took it. */
  onRefresh: (saved: boolean) => Promise<void>;
}

/** The details screen as the personal list opens it, with fresh state holders of its own. */
export function JournalArticleScreenWithBloc({ reference, onRefresh }: JournalArticleScreenWithBlocProps) {
  // The three state holders come from the service locator through factories. SessionCubit is not
  // among them, so it must be provided further up. Because an update state holder is present here,
  // the screen mounts its outcome listener, and the fixed false and null make each save one of a
  // personal reference.
  return (
    <MultiBlocProvider
      providers={[
        provide(ReferenceDetailsCubit, () => sl.get(ReferenceDetailsCubit)),
        provide(PdfDownloadCubit, () => sl.get(PdfDownloadCubit)),
        provide(UpdateReferenceCubit, () => sl.get(UpdateReferenceCubit)),
      ]}
    >
      <JournalArticleScreen reference={reference} onUpdate={(saved) => onRefresh(saved)} isGroupContext={false} groupId={null} />
    </MultiBlocProvider>
  );
}

/**
 * Holds the fixed part of the look. Sizes that follow the width class and colours that follow the
 * theme are added inline where the styles are used.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 4,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  appBarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { flex: 1, textAlign: 'center', fontWeight: '600', letterSpacing: 0.3 },
  bold: { fontWeight: 'bold' },
  loadingBox: {
    height: 45,
    borderRadius: 4,
    backgroundColor: ACTION_FILL,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: ACTION_BLUE, fontWeight: '500' },
  sectionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  tagsHeading: { fontSize: 14, fontWeight: '600' },
  noTags: { color: GREY, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ACTION_BLUE,
    backgroundColor: ACTION_FILL,
  },
  chipText: { color: ACTION_BLUE, fontSize: 13 },
  closeButton: {
    alignSelf: 'center',
    height: 45,
    borderWidth: 1,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { color: ACTION_BLUE, fontSize: 16, fontWeight: '500' },
});
