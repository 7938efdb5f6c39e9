import type { NavigationState, PartialState } from '@react-navigation/native';

import { isWeb } from '../../platform/runtime';
import { rootNavigationRef } from './rootNavigation';

type AnyState = NavigationState | PartialState<NavigationState>;

// Routes a reset took away (a logout, a stored reference's fresh list). The browser keeps their
// entries; Back and Forward pass over them instead of bringing the screens back.
const removed = new Set<string>();

/** Whether a reset took this route away; its screen draws nothing if history brings it back. */
export function isRemovedRoute(key: string): boolean {
  return removed.has(key);
}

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

  const afterTraversal = () => {
    const from = current;
    const to = entryId();
    const start = to === undefined ? -1 : order.indexOf(to);
    const came = from === undefined ? -1 : order.indexOf(from);
    const state = rootNavigationRef.getRootState();
    if (start < 0 || came < 0 || !focusedKeys(state).some((key) => removed.has(key))) {
      note();
      return;
    }
    current = to;
    const step = start > came ? 1 : -1;
    for (let i = start + step; i >= 0 && i < order.length; i += step) {
      if (usable(order[i])) {
        window.history.go(i - start);
        return;
      }
    }
    if (came !== start) window.history.go(came - start);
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

  const onPopState = () => later(afterTraversal);
  window.addEventListener('popstate', onPopState);
  const stopActions = rootNavigationRef.addListener('__unsafe_action__', (event) => {
    if (!event.data.noop && event.data.action.type === 'RESET') resetting = true;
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
    window.removeEventListener('popstate', onPopState);
    stopActions();
    stopState();
    for (const timer of timers) clearTimeout(timer);
  };
}
