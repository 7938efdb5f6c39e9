/*
 * Shows one library book and runs its four actions: mark as read, download, share and open the
 * PDF. The outer component provides the download and mark-as-read cubits, and the view inside
 * holds the handlers and the listeners that turn cubit states into snack bars. The handlers travel
 * down as one actions object to either a portrait or a landscape layout, chosen by the window's
 * shape. The read flag comes from the longer-lived read status cubit, which a successful mark
 * updates locally, so the button changes without another fetch.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MultiBlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { type BookParams, useTabNavigator } from '../../../core/navigation';
import { SessionCubit } from '../../../core/session';
import { StyleManager } from '../../../core/theme/StyleManager';
import { AppIcon, type AppIconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';
import { uiAnimationsEnabled } from '../../../core/ui/motion';
import { showSnackBar } from '../../../core/ui/snackbar';
import { wait } from '../../../core/utils/wait';
import { touchTarget } from '../../../core/ui/touchTarget';
import { DownloadCubit } from '../cubits/DownloadCubit';
import { DownloadError, DownloadInProgress, DownloadSuccess } from '../cubits/DownloadState';
import { MarkAsReadCubit } from '../cubits/MarkAsReadCubit';
import { MarkAsReadError, MarkAsReadSuccess } from '../cubits/MarkAsReadState';
import { UserReadStatusCubit } from '../cubits/UserReadStatusCubit';
import { CoverImage } from '../components/CoverImage';
import { BRAND_BLUE, SNACK_GREEN, SNACK_ORANGE, SNACK_RED } from '../components/layout';
import { Progress } from '../components/Progress';
import { parsesAsUrl } from '../components/urls';
import { useHomeServices } from '../homeServices';

const logger = new Logger('book');

const LANDSCAPE_PLACEHOLDER =
  'Every volume in the collection opens a window onto a new field of study. Read it online, keep a copy on your device, or share it with a colleague...';

/** The page's values; its route carries them as they are. */
export type BookDetailsPageProps = BookParams;

/**
 * An undefined colour leaves the choice to the snack bar itself; the callers use that for neutral
 * messages.
 */
function bar(message: string, backgroundColor: string | undefined, durationMs: number): void {
  showSnackBar({ message, backgroundColor, durationMs, floating: true });
}

/** One library book: mark as read, download, share, and open its PDF. */
export function BookDetailsPage(props: BookDetailsPageProps) {
  // The view has to be a child of the provider, because its hooks look the two cubits up in the
  // context above it and this component stands outside that context.
  return (
    <MultiBlocProvider
      providers={[provide(DownloadCubit, () => sl.get(DownloadCubit)), provide(MarkAsReadCubit, () => sl.get(MarkAsReadCubit))]}
    >
      <BookDetailsView {...props} />
    </MultiBlocProvider>
  );
}

/**
 * Owns everything that must outlast a change of layout: the running mark request, the listeners
 * and the handlers. Turning the device replaces the layout component but leaves this one mounted,
 * so a request started in portrait still shows as busy in landscape.
 */
function BookDetailsView(props: BookDetailsPageProps) {
  const { title, uuid, downloadAllowed, pdfUrl } = props;
  const download = useBloc(DownloadCubit);
  const markAsRead = useBloc(MarkAsReadCubit);
  // One request at a time: the control ignores taps from the tap that starts it until its outcome.
  const markingRef = useRef(false);
  // Mirrors the ref for rendering. The ref is what blocks a second tap, since it changes at once
  // while this value changes only with the next render.
  const [marking, setMarking] = useState(false);
  const readStatus = useBloc(UserReadStatusCubit);
  const session = useBloc(SessionCubit);
  const services = useHomeServices();
  const navigator = useTabNavigator();
  const { width, height } = useWindowDimensions();
  // Guards work that ends after the page has closed. The effect sets it to true again because
  // React may run an effect's cleanup and then the effect once more on the same component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The local mark comes before the message, so the button already counts as read when the bar
  // appears. If the read list is not loaded the mark does nothing, and only the message shows.
  useBlocListener(markAsRead, (state) => {
    if (state instanceof MarkAsReadSuccess) {
      readStatus.markResourceAsReadLocally(uuid);
      bar(state.message, SNACK_GREEN, 2000);
    } else if (state instanceof MarkAsReadError) {
      bar(state.message, SNACK_RED, 2000);
    }
  });
  // Reacts to a download however it was started, so one begun by sharing reports its outcome here
  // too.
  useBlocListener(download, (state) => {
    if (state instanceof DownloadSuccess) bar(state.message, SNACK_GREEN, 3000);
    else if (state instanceof DownloadError) bar(state.message, SNACK_RED, 3000);
  });

  // The permission is handed on with the request instead of being tested here. The promise is
  // dropped because the outcome arrives as a state, through the listener above.
  const handleDownload = () => {
    void download.downloadResource(downloadAllowed, title, uuid);
  };
  const handleMarkAsRead = () => {
    // Two taps can arrive before React renders the busy look. The first sets the ref
    // synchronously, so the second already returns here.
    if (markingRef.current) return;
    markingRef.current = true;
    setMarking(true);
    // The lock is released on success and on failure alike, otherwise one failed request would
    // leave the button dead. The ref is reset without a check, but the state is set only while the
    // page is mounted.
    void markAsRead.markAsRead(uuid).finally(() => {
      markingRef.current = false;
      if (mounted.current) setMarking(false);
    });
  };

  // Finds a local copy of the PDF, downloading one if needed, and passes it to the share service.
  // The path stays null until a finished download supplies it, and the last branches tell a
  // missing file apart from a download that gave no path.
  const handleShare = async () => {
    try {
      let path: string | null = null;
      const current = download.state;
      // A finished download is reused only while its file is still on the device. If it was
      // deleted since, the path stays null and the book is downloaded again.
      if (current instanceof DownloadSuccess && (await services.files.fileExists(current.savedPath))) {
        path = current.savedPath;
      }
      if (path === null) {
        bar('Preparing PDF for sharing...', undefined, 3000);
        await download.downloadResource(downloadAllowed, title, uuid);
        await wait(500);
        // Read again from the cubit, because the value taken at the top is the state from before
        // the download. A state that is neither success nor error leaves the path null and ends in
        // the last message below.
        const after = download.state;
        if (after instanceof DownloadSuccess) {
          path = after.savedPath;
        } else if (after instanceof DownloadError) {
          bar(`Download failed: ${after.message}`, SNACK_RED, 4000);
          return;
        }
      }
      // Checked once more even for a fresh download, so the share service is called only with a
      // path at which a file was just found.
      if (path !== null && path !== '' && (await services.files.fileExists(path))) {
        await services.shareFile({
          path,
          mimeType: 'application/pdf',
          subject: title,
          text: `Check out this book: ${title}`,
        });
      } else if (path !== null && path !== '') {
        // A path is known but no file is there, which gets the milder orange; having no path at
        // all gets the red message below.
        bar('PDF file not found. Please try again.', SNACK_ORANGE, 4000);
      } else {
        bar('Unable to prepare PDF for sharing. Please try again.', SNACK_RED, 4000);
      }
    } catch (error) {
      bar(`Error sharing PDF: ${errorText(error)}`, SNACK_RED, 4000);
    }
  };

  // With the check on, an address that does not parse or that the launcher refuses ends in a
  // message and the viewer is not opened. With it off, the address goes straight to the session's
  // viewer and a failure surfaces in the outer catch. The portrait button asks for the check, the
  // landscape one does not.
  const openPdf = async (checkFirst: boolean) => {
    try {
      if (checkFirst) {
        let launchable = false;
        try {
          // The parse test runs first and short-circuits, so the launcher is not asked about text
          // that is no address.
          launchable = parsesAsUrl(pdfUrl) && (await services.urlLauncher.canLaunchUrl(pdfUrl));
        } catch {
          // A check that throws counts as a plain no. Without this inner catch the outer one would
          // report it as an error opening the PDF, though nothing had been opened yet.
          launchable = false;
        }
        if (!launchable) {
          if (mounted.current) bar('Could not open PDF', undefined, 4000);
          return;
        }
      }
      await session.openPdfViewer(pdfUrl);
    } catch (error) {
      logger.error(`❌ Opening the PDF failed: ${errorText(error)}`);
      // The failure is logged either way, but the bar is shown only while the page is still there
      // to explain it.
      if (mounted.current) bar(`Error opening PDF: ${errorText(error)}`, SNACK_RED, 4000);
    }
  };

  // Both layouts receive this same object, so they differ in looks and in the PDF check but share
  // the handlers. Share and PDF drop their promises because those handlers catch their own errors.
  const actions: PageActions = {
    back: () => navigator.pop(),
    download: handleDownload,
    markAsRead: handleMarkAsRead,
    marking,
    share: () => void handleShare(),
    pdf: (checkFirst) => void openPdf(checkFirst),
  };
  // Only the window's shape decides: 800 by 600 gives landscape, while 600 by 800 and an exact
  // square give portrait.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      {width > height ? <LandscapeLayout {...props} actions={actions} /> : <PortraitLayout {...props} actions={actions} />}
    </SafeAreaView>
  );
}

/**
 * What a layout needs from the view: callbacks that return nothing, so no layout waits for a
 * result, plus the flag that makes the mark button busy.
 */
interface PageActions {
  back: () => void;
  download: () => void;
  markAsRead: () => void;
  /** A mark-as-read request is running. */
  marking: boolean;
  share: () => void;
  pdf: (checkFirst: boolean) => void;
}

type LayoutProps = BookDetailsPageProps & { actions: PageActions };

function BackButtonAndTitle({ title, onBack }: { title: string; onBack: () => void }) {
  // The larger size starts above 600, so a window exactly 600 wide still gets 20. The title is
  // held to one line and ends in an ellipsis.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.titleRow}>
      <Pressable role="button" accessibilityLabel="Back" onPress={onBack} style={touchTarget(24)}>
        <AppIcon name="arrow-back" size={24} color="#000000" />
      </Pressable>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[StyleManager.getTextStyle('#000000', 700, width > 600 ? 24 : 20), styles.flex]}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The caller chooses the fit: portrait crops the cover to fill its box, landscape shows the whole
 * cover inside the column. A spinner stands in while the image loads, and a broken-image icon if
 * it cannot be shown.
 */
function BookCover({ coverUrl, fit, style }: { coverUrl: string; fit: 'cover' | 'contain'; style: object }) {
  return (
    <CoverImage
      uri={coverUrl}
      fit={fit}
      style={style}
      testID="book-cover"
      placeholder={<ActivityIndicator color={BRAND_BLUE} />}
      fallback={
        <View style={[StyleSheet.absoluteFill, styles.broken]}>
          <AppIcon name="broken-image" size={48} color="#9E9E9E" />
        </View>
      }
    />
  );
}

function TitleAndSubtitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { width } = useWindowDimensions();
  const wide = width > 600;
  return (
    <View style={styles.block}>
      <AppText style={StyleManager.getTextStyle('#000000', 700, wide ? 32 : 24)}>{title}</AppText>
      <AppText style={StyleManager.getTextStyle('#7B7D7F', 400, wide ? 24 : 18)}>{subtitle}</AppText>
    </View>
  );
}

/**
 * The subscription's value is ignored on purpose; it is there to render again when the read status
 * changes. The answer itself comes from the cubit, so dropping the middle line would leave the
 * button stale after a successful mark.
 */
function useIsRead(uuid: string): boolean {
  const readStatus = useBloc(UserReadStatusCubit);
  useBlocState(readStatus);
  return readStatus.isResourceRead(uuid);
}

/**
 * A portrait action with three separate looks. Highlighted turns it green, bold and larger;
 * inactive fades it to 0.4 and removes the press handler; busy removes the handler too but leaves
 * the opacity alone, so a running request does not make the button flicker.
 */
function EnhancedActionButton({
  icon,
  label,
  onPress,
  highlighted = false,
  active = true,
  busy = false,
  room,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  highlighted?: boolean;
  active?: boolean;
  busy?: boolean;
  /** The longest label the button can show; its room is kept whatever the label, so a change of label moves nothing. */
  room?: string;
}) {
  const color = highlighted ? '#2E7D32' : '#424242';
  // The icon grows to 1.2 and the button fades in and out of its inactive look over 250 ms.
  const [scale] = useState(() => new Animated.Value(highlighted ? 1.2 : 1));
  // Starts at the value that fits the first props, so a button that is inactive from the start
  // appears faded instead of fading in front of the user. The state initialiser keeps one animated
  // value across renders.
  const [opacity] = useState(() => new Animated.Value(active ? 1 : 0.4));
  useEffect(() => {
    const to = { scale: highlighted ? 1.2 : 1, opacity: active ? 1 : 0.4 };
    // With animations off the end values are set directly, so the look is still right and no timer
    // is left running.
    if (!uiAnimationsEnabled) {
      scale.setValue(to.scale);
      opacity.setValue(to.opacity);
      return;
    }
    const animation = Animated.parallel([
      Animated.timing(scale, { toValue: to.scale, duration: 250, useNativeDriver: false }),
      Animated.timing(opacity, { toValue: to.opacity, duration: 250, useNativeDriver: false }),
    ]);
    animation.start();
    // Stops a running change before the next one starts or the button goes away. The values stay
    // where they stopped, so a quick reversal continues from there instead of jumping.
    return () => animation.stop();
  }, [highlighted, active, scale, opacity]);
  // The handler is removed as well as the state announced, because the accessibility state only
  // describes the button and does not block a press.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active, busy }}
      onPress={active && !busy ? onPress : undefined}
      style={styles.portraitAction}
    >
      <Animated.View style={[styles.centred, { opacity }]}>
        <Animated.View style={[styles.actionIcon, highlighted ? styles.highlightedIcon : null, { transform: [{ scale }] }]}>
          <AppIcon name={icon} size={22} color={color} />
        </Animated.View>
        <View>
          {room !== undefined ? (
            // Measured in the bolder look, the wider of the two.
            <AppText aria-hidden style={[StyleManager.getTextStyle(color, 600, 12), styles.actionLabel, styles.room]}>
              {room}
            </AppText>
          ) : null}
          <AppText
            style={[
              StyleManager.getTextStyle(color, highlighted ? 600 : 400, 12),
              styles.actionLabel,
              room !== undefined ? StyleSheet.absoluteFill : null,
            ]}
          >
            {label}
          </AppText>
        </View>
      </Animated.View>
    </Pressable>
  );
}

function PortraitLayout({ title, subtitle, coverUrl, uuid, downloadAllowed, actions }: LayoutProps) {
  // The cover box scales with the window: at 400 by 800 it is 304 wide (0.76) and 448 high (0.56).
  // The page scrolls, so whatever does not fit below it stays reachable.
  const { width, height } = useWindowDimensions();
  const read = useIsRead(uuid);
  return (
    <ScrollView contentContainerStyle={styles.portrait} testID="book-details-portrait">
      <BackButtonAndTitle title={title} onBack={actions.back} />
      <View style={[styles.coverBox, { width: width * 0.76, height: height * 0.56 }]}>
        <BookCover coverUrl={coverUrl} fit="cover" style={StyleSheet.absoluteFill} />
      </View>
      <TitleAndSubtitle title={title} subtitle={subtitle} />
      <View style={styles.actionRow}>
        <EnhancedActionButton
          icon="check-circle-outline"
          label={read ? 'Read' : 'Mark as Read'}
          highlighted={read}
          busy={actions.marking}
          onPress={actions.markAsRead}
          room="Mark as Read"
        />
        <EnhancedActionButton icon="download" label="Download" active={downloadAllowed} onPress={actions.download} />
        <EnhancedActionButton icon="share" label="Share" onPress={actions.share} />
      </View>
      {Progress.buildDownloadProgress()}
      <View style={styles.block}>
        <AppText style={StyleManager.getTextStyle('#000000', 700, 20)}>Book Description</AppText>
        <AppText style={StyleManager.smallBody({ color: '#7B7D7F' })}>{subtitle === '' ? 'No description available' : subtitle}</AppText>
      </View>
      <FullWidthButton onPress={() => actions.pdf(true)} />
    </ScrollView>
  );
}

function FullWidthButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" accessibilityLabel="PDF" onPress={onPress} style={styles.pdfButton}>
      <AppIcon name="picture-as-pdf" size={22} color="#FFFFFF" />
      <AppText style={[StyleManager.getTextStyle('#FFFFFF', 600, 16), styles.pdfLabel]}>PDF</AppText>
    </Pressable>
  );
}

/**
 * The landscape counterpart of the portrait button, without animation or reserved label room. The
 * handler is optional, so a control can be shown for its look alone, as the inactive Save is.
 */
function SmallControl({
  icon,
  label,
  onPress,
  active = true,
  green = false,
  busy = false,
}: {
  icon: AppIconName;
  label: string;
  onPress?: () => void;
  active?: boolean;
  green?: boolean;
  busy?: boolean;
}) {
  const color = green ? '#2E7D32' : '#7B7D7F';
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active, busy }}
      onPress={active && !busy ? onPress : undefined}
      style={[styles.action, { opacity: active ? 1 : 0.4 }]}
    >
      <View style={styles.actionIcon44}>
        <AppIcon name={icon} size={22} color={color} />
      </View>
      <AppText style={[StyleManager.getTextStyle(color, green ? 700 : 400, 12), styles.actionLabel]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Subscribes to the download state on its own, so progress renders this control again and not the
 * whole landscape page. During a download it is inactive and has no handler, which keeps a second
 * tap from starting another.
 */
function LandscapeDownloadControl({ downloadAllowed, onPress }: { downloadAllowed: boolean; onPress: () => void }) {
  const state = useBlocState(useBloc(DownloadCubit));
  if (state instanceof DownloadInProgress) return <SmallControl icon="download" label="Downloading..." active={false} />;
  return <SmallControl icon="download" label="Download" active={downloadAllowed} onPress={onPress} />;
}

function LandscapeLayout({ title, subtitle, coverUrl, uuid, downloadAllowed, actions }: LayoutProps) {
  // The left column takes 0.4 of the width: 360 in a window 900 wide. Its padding leaves 328 for
  // the cover, while the action row's negative margins win back the full 360, about 90 for each of
  // the four controls.
  const { width } = useWindowDimensions();
  const read = useIsRead(uuid);
  return (
    <View style={styles.landscape} testID="book-details-landscape">
      <View style={{ width: width * 0.4, padding: 16 }}>
        <BackButtonAndTitle title={title} onBack={actions.back} />
        <View style={styles.flex}>
          <BookCover coverUrl={coverUrl} fit="contain" style={StyleSheet.absoluteFill} />
        </View>
        <View style={styles.landscapeActionRow}>
          <SmallControl icon="check-circle-outline" label="Mark as Read" green={read} busy={actions.marking} onPress={actions.markAsRead} />
          <LandscapeDownloadControl downloadAllowed={downloadAllowed} onPress={actions.download} />
          <SmallControl icon="share" label="Share" onPress={actions.share} />
          <SmallControl icon="bookmark-border" label="Save" active={false} />
        </View>
      </View>
      <ScrollView style={styles.flex} contentContainerStyle={styles.portrait}>
        <TitleAndSubtitle title={title} subtitle={subtitle} />
        <AppText style={StyleManager.getTextStyle('#000000', 700, 24)}>Book Description</AppText>
        <AppText style={[StyleManager.getTextStyle('#7B7D7F', 400, 18), { lineHeight: 27 }]}>{LANDSCAPE_PLACEHOLDER}</AppText>
        <FullWidthButton onPress={() => actions.pdf(false)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  flex: { flex: 1 },
  portrait: { padding: 16, paddingBottom: 32 },
  landscape: { flex: 1, flexDirection: 'row' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  coverBox: {
    alignSelf: 'center',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#F5F5F5',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  broken: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  block: { marginTop: 16 },
  actionRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
  // The column's full width, so the four fit a phone turned sideways; in a narrower window they wrap.
  landscapeActionRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16, marginHorizontal: -16 },
  // Equal shares of the row, each at least as wide as its longest word ('auto': the content's
  // own minimum), so a label wraps between words instead of running into the next control.
  action: { flexGrow: 1, flexBasis: 0, minWidth: 'auto', minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  // Gives each control its 44 px of width.
  actionIcon44: { minWidth: 44, alignItems: 'center' },
  // Equal shares of the row, so a label that changes ("Mark as Read", "Read") moves nothing.
  portraitAction: { flex: 1, alignItems: 'center', padding: 8 },
  centred: { alignItems: 'center' },
  actionIcon: { padding: 6, borderRadius: 20 },
  highlightedIcon: { backgroundColor: '#E8F5E9' },
  actionLabel: { textAlign: 'center' },
  room: { opacity: 0 },
  pdfButton: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: BRAND_BLUE,
  },
  pdfLabel: { marginLeft: 8 },
});
