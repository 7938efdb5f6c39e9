import React, { type ComponentProps, type ComponentType, type JSXElementConstructor, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView } from './ErrorWidgets';

// Any component, whatever its props.
type AnyComponent = JSXElementConstructor<any>;

/** A component whose code arrives in a later chunk; `preload` fetches it ahead of its first use. */
export type LazyComponent<C extends AnyComponent> = C & { preload(): Promise<void> };

const loaders = new Set<() => Promise<void>>();

export const LAZY_LOAD_FAILED = 'Could not load this screen. Please check your connection and try again.';

/**
 * Wraps a component loaded by `load` (a dynamic import). Until the code is there it draws an
 * empty area of the same place; once loaded, every later mount renders it at once, with no
 * fallback frame. A failed load shows the network error view with "Try Again".
 */
export function lazyComponent<C extends AnyComponent>(load: () => Promise<C>): LazyComponent<C> {
  let loaded: C | null = null;
  let pending: Promise<void> | null = null;
  // Mounted copies waiting for the code, also when another screen's "Try Again" fetched it.
  const waiting = new Set<() => void>();
  const preload = (): Promise<void> =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        for (const wake of [...waiting]) wake();
      },
      (error: unknown) => {
        // The next mount or "Try Again" asks again.
        pending = null;
        throw error;
      },
    ));
  loaders.add(preload);

  function Lazy(props: ComponentProps<C>) {
    const [, setReady] = useState(loaded !== null);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null) return;
      let live = true;
      const wake = () => live && setReady(true);
      waiting.add(wake);
      preload().catch(() => live && setFailed(true));
      return () => {
        live = false;
        waiting.delete(wake);
      };
    }, []);
    if (loaded !== null) {
      const Loaded = loaded as ComponentType<ComponentProps<C>>;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.fill}>
          <ErrorView
            kind="network"
            message={LAZY_LOAD_FAILED}
            onRetry={() => {
              setFailed(false);
              // The connection is likely back for every screen that failed, not only this one.
              void preloadLazyComponents();
              preload().catch(() => setFailed(true));
            }}
          />
        </View>
      );
    }
    return <View style={styles.fill} />;
  }
  return Object.assign(Lazy, { preload }) as unknown as LazyComponent<C>;
}

/** Fetches every lazy component's code; failures are left for the component's own mount. */
export function preloadLazyComponents(): Promise<void> {
  return Promise.all([...loaders].map((preload) => preload().catch(() => {}))).then(() => {});
}

const styles = StyleSheet.create({ fill: { flex: 1, justifyContent: 'center' } });
