import type { NavigationState, PartialState } from '@react-navigation/native';

import { isWeb } from '../../platform/runtime';
import { rootNavigationRef } from './rootNavigation';

type AnyState = NavigationState | PartialState<NavigationState>;

// Routes a reset took away (a logout, a stored reference's fresh list). The browser keeps their
// entries; Back and Forward pass over them instead of bringing the screens back.
const removed = new Set<string>();

function collectKeys(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key !== undefined) into.add(route.key);
    collectKeys(route.state, into);
  }
  return into;
}

/** The keys of the routes in front, from the root down. */
function focusedKeys(state: AnyState | undefined): string[] {
  const keys: string[] = [];
  for (let s = state; s !== undefined; ) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    if (route.key !== undefined) keys.push(route.key);
    s = route.state;
  }
  return keys;
}

/** The keys one navigation change took away, when the change was a reset. */
export function keysRemovedByReset(before: AnyState | undefined, after: AnyState | undefined): string[] {
  const kept = collectKeys(after, new Set());
  return [...collectKeys(before, new Set())].filter((key) => !kept.has(key));
}

function entryId(): string | undefined {
  return (window.history.state as { id?: string } | null)?.id;
}

/**
 * Keeps the browser's Back and Forward off entries whose screens a reset removed: such an entry
 * is passed over in the direction of travel, or, with none left that way, the member stays
 * where they were. Returns the function that stops it.
 */
export function followResetsInHistory(): () => void {
  if (!isWeb || typeof window === 'undefined') return () => {};
  // This load's entries in browser order, and the routes in front on each.
  let order: string[] = [];
  const shown = new Map<string, string[]>();
  let current: string | undefined;
  let previousState: AnyState | undefined;
  let resetting = false;

  const note = () => {
    const id = entryId();
    const state = rootNavigationRef.getRootState();
    if (id === undefined || !state) return;
    if (!order.includes(id)) {
      const at = current === undefined ? -1 : order.indexOf(current);
      order = [...order.slice(0, at + 1), id];
    }
    shown.set(id, focusedKeys(state));
    current = id;
  };

  const usable = (id: string | undefined) => {
    const keys = id === undefined ? undefined : shown.get(id);
    return keys !== undefined && !keys.some((key) => removed.has(key));
  };

  let returningTo: string | null = null;
  let traversing = false;
  // The navigators move through the history themselves when a screen closes; those moves are
  // theirs to finish. They make them with `history.go`, which is watched for that alone.
  let ownMoves = 0;
  const browserGo = window.history.go.bind(window.history);
  window.history.go = (delta?: number) => {
    if (delta) ownMoves += 1;
    browserGo(delta);
  };

  // Runs before the navigators' own handler, so an entry to pass over is never shown: the event
  // stops here and the browser moves on.
  const onPopState = (event: PopStateEvent) => {
    // The navigators bring an entry's screens back with a reset of their own; that one removes nothing.
    traversing = true;
    later(() => {
      traversing = false;
    });
    const to = entryId();
    if (to !== undefined && to === returningTo) {
      returningTo = null;
      event.stopImmediatePropagation();
      return;
    }
    const start = to === undefined ? -1 : order.indexOf(to);
    const came = current === undefined ? -1 : order.indexOf(current);
    const ownMove = ownMoves > 0;
    if (ownMove) ownMoves -= 1;
    if (start < 0 || came < 0 || start === came || usable(to) || ownMove) {
      later(note);
      return;
    }
    event.stopImmediatePropagation();
    const step = start > came ? 1 : -1;
    for (let i = start + step; i >= 0 && i < order.length; i += step) {
      if (usable(order[i])) {
        browserGo(i - start);
        return;
      }
    }
    // Nothing to show that way: back to where the member was.
    returningTo = current ?? null;
    browserGo(came - start);
  };

  const timers = new Set<ReturnType<typeof setTimeout>>();
  // After the navigators' own history handling, which runs first and may itself wait.
  const later = (run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, 0);
    timers.add(timer);
  };

  // Capturing: at the window it runs before the navigators' own listener, whenever that was added.
  window.addEventListener('popstate', onPopState, true);
  const stopActions = rootNavigationRef.addListener('__unsafe_action__', (event) => {
    if (!event.data.noop && event.data.action.type === 'RESET' && !traversing) resetting = true;
  });
  const stopState = rootNavigationRef.addListener('state', (event) => {
    const state = event.data.state as AnyState | undefined;
    if (resetting) {
      for (const key of keysRemovedByReset(previousState, state)) removed.add(key);
      resetting = false;
    }
    previousState = state;
    later(note);
  });
  previousState = rootNavigationRef.getRootState();
  return () => {
    window.history.go = browserGo;
    window.removeEventListener('popstate', onPopState, true);
    stopActions();
    stopState();
    for (const timer of timers) clearTimeout(timer);
  };
}
