import { useCallback, useEffect, useRef, useState } from 'react';

import { Logger } from '../logger';

const logger = new Logger('busy');

export interface BusyActions {
  /** Whether the action under this key is running (the default key when none is given). */
  isBusy(key?: string): boolean;
  /**
   * Runs the action unless one under the same key is still running, in which case the tap is
   * ignored. The guard is taken at once, before the first await, so a quick second tap never
   * sends a second request.
   */
  run(action: () => Promise<unknown>, key?: string): void;
}

const DEFAULT_KEY = '';

/** Busy states for a screen's change controls: each control shows it and ignores taps meanwhile. */
export function useBusyActions(): BusyActions {
  const running = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (mounted.current) setBusyKeys(new Set(running.current));
  }, []);

  const run = useCallback(
    (action: () => Promise<unknown>, key: string = DEFAULT_KEY) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      publish();
      void (async () => {
        try {
          await action();
        } catch (error) {
          logger.error('❌ A change failed outside its state holder', error);
        } finally {
          running.current.delete(key);
          publish();
        }
      })();
    },
    [publish],
  );

  const isBusy = useCallback((key: string = DEFAULT_KEY) => busyKeys.has(key), [busyKeys]);

  return { isBusy, run };
}
