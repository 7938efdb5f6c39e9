/*
 * Builds the Home tab's root screen and keeps its data fresh while it is mounted. It owns three
 * cubits, for invitations, resources and notifications, and closes them on unmount; the session
 * and read status cubits come from above and stay open. One mount effect runs the first load with
 * a single retry, then reloads on sign-in, on return to the foreground and, for notifications, on
 * a timer. Every delayed action checks the shared active flag first, and the cleanup clears that
 * flag before stopping the timers.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, useBloc, useBlocState } from '../../../core/cubit';
import { sl } from '../../../core/di/ServiceLocator';
import { errorText } from '../../../core/errors/exceptions';
import { Logger } from '../../../core/logger';
import { useTabNavigator } from '../../../core/navigation';
import { SessionCubit } from '../../../core/session';
import { StyleManager } from '../../../core/theme/StyleManager';
import { useThemeExtensions } from '../../../core/theme/ThemeExtensions';
import { AppText } from '../../../core/ui/AppText';
import { showSnackBar } from '../../../core/ui/snackbar';
import { SvgAsset } from '../../../core/ui/SvgAsset';
import { GroupInvitationsCubit, showInvitationsDialog } from '../../groups';
import { BookLists, NewBookCard } from '../components/BookSections';
import { BRAND_BLUE, bySize, SNACK_ORANGE, SNACK_RED, widthClassOf } from '../components/layout';
import { UPDATE_ROW_STEP, UpdatesCard } from '../components/UpdatesCard';
import { webLinkOf } from '../components/urls';
import { NotificationCubit } from '../cubits/NotificationCubit';
import { ResourcesCubit } from '../cubits/ResourcesCubit';
import { UserReadStatusCubit } from '../cubits/UserReadStatusCubit';
import { useHomeServices } from '../homeServices';
import type { NotificationUpdate } from '../models/NotificationUpdate';

const logger = new Logger('dashboard');

export const NOTIFICATIONS_PERIOD_MS = 30_000;
export const AUTO_SCROLL_PERIOD_MS = 3_000;
export const AUTH_RELOAD_DELAY_MS = 500;
export const FIRST_LOAD_RETRY_MS = 300;

const BELL_BLUE = '#0494CC';
const BELL_GREY = '#7B7D7F';
const BADGE_RED = '#E95231';

interface OwnCubits {
  invitations: GroupInvitationsCubit;
  resources: ResourcesCubit;
  notifications: NotificationCubit;
}

/**
 * For loads nobody waits for: a rejection is logged here instead of surfacing as an unhandled one.
 */
function ignore(promise: Promise<void>): void {
  promise.catch((error: unknown) => logger.error(`❌ Load failed: ${errorText(error)}`));
}

/** The Home tab's root: the new book, the updates, the book lists, and the invitations bell. */
export function DashBoard() {
  const services = useHomeServices();
  const session = useBloc(SessionCubit);
  const readStatus = useBloc(UserReadStatusCubit);
  const navigator = useTabNavigator();
  const ext = useThemeExtensions();
  const { width } = useWindowDimensions();
  const size = widthClassOf(width);
  // The initialiser runs on the first render only, so later renders keep the same three cubits and
  // the mount effect can close exactly those.
  const [own] = useState<OwnCubits>(() => ({
    invitations: sl.get(GroupInvitationsCubit),
    resources: sl.get(ResourcesCubit),
    notifications: sl.get(NotificationCubit),
  }));
  const [refreshing, setRefreshing] = useState(false);
  // Set while the dashboard is mounted, whichever tab or screen is in front.
  const active = useRef(true);
  const listRef = useRef<ScrollView>(null);
  // Kept outside the timer, so restarting the auto-scroll goes on from the current row instead of
  // jumping to the top.
  const autoScrollIndex = useRef(0);
  const autoScrollTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  const refreshAllData = useCallback(() => {
    ignore(own.invitations.fetchPendingInvitations());
    ignore(own.resources.fetchResources());
    ignore(own.notifications.fetchNotifications());
  }, [own]);

  // Passed to the updates card, which calls it when its list is shown. The old timer is cleared
  // first, so at most one runs however often this is called; fewer than two rows need no scrolling
  // and leave it stopped.
  const startAutoScroll = useCallback((count: number) => {
    if (autoScrollTimer.current !== null) clearInterval(autoScrollTimer.current);
    autoScrollTimer.current = null;
    if (count < 2 || !active.current) return;
    autoScrollTimer.current = setInterval(() => {
      const list = listRef.current;
      if (list === null) return;
      // Wraps past the last row: with 3 rows the index goes 0, 1, 2, 0. It also brings an old
      // index back into range when the list shrinks, as 4 with 3 rows becomes 5 % 3 = 2.
      autoScrollIndex.current = (autoScrollIndex.current + 1) % count;
      list.scrollTo({ y: autoScrollIndex.current * UPDATE_ROW_STEP, animated: true });
    }, AUTO_SCROLL_PERIOD_MS);
  }, []);

  useEffect(() => {
    active.current = true;
    // Holds the timeouts that have not fired yet. Each removes itself when it fires, so the
    // cleanup cancels only those still waiting.
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const later = (action: () => void, ms: number) => {
      const timer = setTimeout(() => {
        pending.delete(timer);
        action();
      }, ms);
      pending.add(timer);
    };

    const retryFailedRequests = async () => {
      // Runs all three loads again, including those that succeeded the first time. A second
      // failure is only logged, so there is no endless retry.
      const results = await Promise.allSettled([
        own.resources.fetchResources(),
        own.invitations.fetchPendingInvitations(),
        own.notifications.fetchNotifications(),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) logger.error(`❌ Retry of the first load failed: ${errorText(failed.reason)}`);
    };

    const initializeData = async () => {
      // Waits for all four to settle, so one failure does not hide the others' results. The read
      // status fetch turns its failures into an error state instead of rejecting, which is why the
      // retry leaves it out.
      const results = await Promise.allSettled([
        own.resources.fetchResources(),
        own.invitations.fetchPendingInvitations(),
        own.notifications.fetchNotifications(),
        readStatus.fetchUserReadStatus(),
      ]);
      const failed = results.find((r) => r.status === 'rejected');
      if (!failed) return;
      logger.warning(`⚠️ First load failed: ${errorText(failed.reason)}; retrying`);
      later(() => {
        if (active.current) void retryFailedRequests();
      }, FIRST_LOAD_RETRY_MS);
    };

    void initializeData();
    const unsubscribeAuth = session.subscribe((state) => {
      // States of a sign-in still in progress are skipped, and so are signed-out ones.
      if (!state.isAuthenticated || state.isLoading || !active.current) return;
      logger.info('✅ Signed in; reloading the dashboard shortly');
      later(() => {
        if (active.current) refreshAllData();
      }, AUTH_RELOAD_DELAY_MS);
    });
    const notificationsTimer = setInterval(() => {
      if (active.current) ignore(own.notifications.fetchNotifications());
    }, NOTIFICATIONS_PERIOD_MS);
    const unsubscribeLifecycle = services.subscribeLifecycle((state) => {
      if (state === 'resumed' && active.current) refreshAllData();
    });

    return () => {
      // Cleared first, so a load or callback that finishes during or after the teardown sees that
      // the dashboard is gone.
      active.current = false;
      unsubscribeLifecycle();
      unsubscribeAuth();
      clearInterval(notificationsTimer);
      if (autoScrollTimer.current !== null) clearInterval(autoScrollTimer.current);
      autoScrollTimer.current = null;
      for (const timer of pending) clearTimeout(timer);
      void own.invitations.close();
      void own.resources.close();
      void own.notifications.close();
    };
    // Runs once for the dashboard's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The loads run one after another, so the spinner stays until the last one ends. A rejection
  // skips those after it and is logged, and the spinner is taken away in either case.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await own.notifications.fetchNotifications();
      await own.resources.fetchResources();
      await own.invitations.fetchPendingInvitations();
    } catch (error) {
      logger.error(`❌ Refresh failed: ${errorText(error)}`);
    } finally {
      if (active.current) setRefreshing(false);
    }
  };

  const openUpdate = async (update: NotificationUpdate) => {
    if (update.pdfPath === '') {
      showSnackBar({ message: 'No PDF available for this update', backgroundColor: SNACK_ORANGE, durationMs: 4000 });
      return;
    }
    // Only web links leave the app from here; anything else counts as one that cannot open.
    const link = webLinkOf(update.pdfPath);
    let opened = false;
    try {
      // Each step runs only if the one before it said yes, so a refused link is not launched. A
      // null link, a refusal and a thrown error all lead to the same message below.
      opened =
        link !== null &&
        (await services.urlLauncher.canLaunchUrl(link)) &&
        (await services.urlLauncher.launchUrl(link, 'externalApplication'));
    } catch (error) {
      logger.error(`❌ Could not open an update's link: ${errorText(error)}`);
      opened = false;
    }
    if (!opened && active.current) {
      showSnackBar({ message: 'Could not open PDF link', backgroundColor: SNACK_RED, durationMs: 4000 });
    }
  };

  // The three values belong to the three width classes in order, here and in the other calls on
  // this screen.
  const margin = bySize(size, [16, 24, 32]);
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: ext.backgroundColor }]} edges={['top', 'left', 'right']}>
      <View style={[styles.appBar, { paddingHorizontal: margin, backgroundColor: ext.backgroundColor }]}>
        <AppText style={[StyleManager.getTextStyle(BRAND_BLUE, 700, bySize(size, [30, 38, 42])), styles.flex]}>Pellora</AppText>
        <Pressable
          role="button"
          accessibilityLabel="Search"
          onPress={() => navigator.push('Search')}
          style={styles.iconButton}
        >
          <SvgAsset asset="assets/svg/Search.svg" width={bySize(size, [28, 32, 36])} color={ext.textColor} />
        </Pressable>
        <Bell cubit={own.invitations} size={bySize(size, [28, 32, 36])} badgeText={bySize(size, [10, 12, 12])} />
      </View>
      <ScrollView
        testID="dashboard-scroll"
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: margin, paddingBottom: 32 }}
        refreshControl={<RefreshControl testID="dashboard-refresh" refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      >
        <BlocProvider type={ResourcesCubit} value={own.resources}>
          <NewBookCard />
          <View style={{ height: 15 + bySize(size, [32, 40, 48]) }} />
          <UpdatesCard
            cubit={own.notifications}
            listRef={listRef}
            onListShown={startAutoScroll}
            onOpen={(update) => void openUpdate(update)}
          />
          <View style={{ height: 64 }} />
          <BookLists />
        </BlocProvider>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Subscribes to the invitations itself, so a new count renders the bell and not the whole
 * dashboard. With none pending the bell is grey and the badge is left out, so a zero is not shown.
 */
function Bell({ cubit, size, badgeText }: { cubit: GroupInvitationsCubit; size: number; badgeText: number }) {
  const { pendingInvitations } = useBlocState(cubit);
  const count = pendingInvitations.length;
  return (
    <Pressable
      role="button"
      accessibilityLabel="Invitations"
      testID="invitations-bell"
      onPress={() => void showInvitationsDialog(cubit)}
      style={styles.iconButton}
    >
      <SvgAsset asset="assets/svg/bell.svg" width={size} color={count > 0 ? BELL_BLUE : BELL_GREY} testID={count > 0 ? 'bell-active' : 'bell-idle'} />
      {count > 0 ? (
        <View style={styles.badge} testID="invitations-badge">
          <AppText style={StyleManager.getTextStyle('#FFFFFF', 700, badgeText)}>{String(count)}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  iconButton: { padding: 6, marginLeft: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 16,
    minHeight: 16,
    paddingHorizontal: 3,
    borderRadius: 10,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
