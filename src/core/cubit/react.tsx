import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useIsoLayoutEffect } from '../ui/useIsoLayoutEffect';
import type { Cubit, CubitClass, StateOf } from './Cubit';

type AnyCubit = Cubit<any>;

/**
 * Hides whether the cubit was passed in, is already built or is built by this very call.
 */
interface Slot {
  get(): AnyCubit;
}

/**
 * The parent is captured when the provider mounts. Keys are the class objects themselves, so a
 * lookup needs the exact class that was registered, not a base class of it.
 */
interface Scope {
  readonly parent: Scope | null;
  readonly slots: Map<CubitClass<AnyCubit>, Slot>;
}

const ScopeContext = createContext<Scope | null>(null);

/** One provider entry: `create` builds lazily and is closed by the provider; `value` is never closed. */
export type ProviderSpec<C extends AnyCubit = AnyCubit> =
  | { type: CubitClass<C>; create: () => C; lazy?: boolean }
  | { type: CubitClass<C>; value: C };

export function provide<C extends AnyCubit>(type: CubitClass<C>, create: () => C, lazy = true): ProviderSpec<C> {
  return { type, create, lazy };
}

export function provideValue<C extends AnyCubit>(type: CubitClass<C>, value: C): ProviderSpec<C> {
  return { type, value };
}

/** Provides several cubits at once; each created instance is closed when the provider unmounts. */
export function MultiBlocProvider({ providers, children }: { providers: ProviderSpec[]; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  // Built once per mount; later changes to `providers` are ignored, as with any provider.
  const [holder] = useState(() => {
    const created: AnyCubit[] = [];
    const slots = new Map<CubitClass<AnyCubit>, Slot>();
    // If two entries name the same type, the later slot replaces the earlier one in the map.
    for (const spec of providers) {
      if ('value' in spec) {
        const value = spec.value;
        slots.set(spec.type, { get: () => value });
      } else {
        let instance: AnyCubit | null = null;
        const create = spec.create;
        const slot: Slot = {
          get() {
            // The instance is stored only after create returns, so a create that throws leaves the
            // slot empty and the next read tries again.
            if (instance === null) {
              instance = create();
              created.push(instance);
            }
            return instance;
          },
        };
        slots.set(spec.type, slot);
        // Eager entries are built here, during the provider's first render and in list order. An
        // omitted lazy is undefined, not false, so it counts as lazy.
        if (spec.lazy === false) slot.get();
      }
    }
    return { scope: { parent, slots } as Scope, created };
  });
  useEffect(
    () => () => {
      // The list is read at cleanup time, so it includes cubits built long after mounting; a lazy
      // one that was never read has nothing to close.
      for (const cubit of holder.created) void cubit.close();
    },
    [holder],
  );
  return <ScopeContext.Provider value={holder.scope}>{children}</ScopeContext.Provider>;
}

export function BlocProvider<C extends AnyCubit>(
  props: { type: CubitClass<C>; children?: ReactNode } & ({ create: () => C; lazy?: boolean } | { value: C }),
) {
  const { children, ...spec } = props;
  return <MultiBlocProvider providers={[spec as ProviderSpec]}>{children}</MultiBlocProvider>;
}

function findSlot(scope: Scope | null, type: CubitClass<AnyCubit>): Slot | null {
  // The innermost scope wins, so a nested provider shadows an outer one for the same type.
  for (let s = scope; s !== null; s = s.parent) {
    const slot = s.slots.get(type);
    if (slot) return slot;
  }
  return null;
}

/** The nearest provided instance of `type`; creates a lazy one on first read. */
export function useBloc<C extends AnyCubit>(type: CubitClass<C>): C {
  const scope = useContext(ScopeContext);
  const slot = findSlot(scope, type as CubitClass<AnyCubit>);
  if (!slot) throw new Error(`No provider found for ${type.name}`);
  return slot.get() as C;
}

/** Like useBloc, but null where nothing provides the type. */
export function useMaybeBloc<C extends AnyCubit>(type: CubitClass<C>): C | null {
  const scope = useContext(ScopeContext);
  const slot = findSlot(scope, type as CubitClass<AnyCubit>);
  return slot ? (slot.get() as C) : null;
}

/**
 * Finds the nearest provided instance of a type at the time of the call, so a lazy one is made
 * only when something asks for it; null where nothing provides the type.
 */
export function useBlocFinder(): <C extends AnyCubit>(type: CubitClass<C>) => C | null {
  const scope = useContext(ScopeContext);
  return useCallback(
    <C extends AnyCubit>(type: CubitClass<C>): C | null => {
      const slot = findSlot(scope, type as CubitClass<AnyCubit>);
      return slot ? (slot.get() as C) : null;
    },
    [scope],
  );
}

/** Re-renders on every new state of `cubit`. */
export function useBlocState<C extends AnyCubit>(cubit: C): StateOf<C> {
  // React compares snapshots with Object.is. An emit that the cubit drops keeps the old state
  // object, so it causes no render, and the snapshot is checked again after subscribing, so an
  // emit in between is not missed.
  return useSyncExternalStore(
    (onChange) => cubit.subscribe(onChange),
    () => cubit.state as StateOf<C>,
    () => cubit.state as StateOf<C>,
  );
}


/** Calls `listener` for each state emitted after subscribing (never for the current one). */
export function useBlocListener<C extends AnyCubit>(
  cubit: C,
  listener: (state: StateOf<C>, previous: StateOf<C>) => void,
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(listenWhen);
  // Without a dependency list this runs after each render, so inline callbacks stay current
  // without a new subscription. It is declared before the subscribing effect so that the refs are
  // fresh first.
  useIsoLayoutEffect(() => {
    listenerRef.current = listener;
    whenRef.current = listenWhen;
  });
  useIsoLayoutEffect(() => {
    let previous = cubit.state as StateOf<C>;
    return cubit.subscribe((raw) => {
      const state = raw as StateOf<C>;
      const prev = previous;
      // Moves on even when listenWhen rejects the state. With states 1, 2, 3 and 2 rejected, the
      // call for 3 gets 2 as its previous state, not 1.
      previous = state;
      const when = whenRef.current;
      if (when && !when(prev, state)) return;
      listenerRef.current(state, prev);
    });
  }, [cubit]);
}

export function BlocBuilder<C extends AnyCubit>({
  cubit,
  builder,
}: {
  cubit: C;
  builder: (state: StateOf<C>) => ReactNode;
}) {
  const state = useBlocState(cubit);
  return <>{builder(state)}</>;
}

export function BlocListener<C extends AnyCubit>({
  cubit,
  listener,
  listenWhen,
  children,
}: {
  cubit: C;
  listener: (state: StateOf<C>, previous: StateOf<C>) => void;
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(cubit, listener, listenWhen);
  // No state is read for rendering here, so an emit runs the listener without re-rendering this
  // component.
  return <>{children}</>;
}

export function BlocConsumer<C extends AnyCubit>({
  cubit,
  listener,
  listenWhen,
  builder,
}: {
  cubit: C;
  listener: (state: StateOf<C>, previous: StateOf<C>) => void;
  listenWhen?: (previous: StateOf<C>, current: StateOf<C>) => boolean;
  builder: (state: StateOf<C>) => ReactNode;
}) {
  useBlocListener(cubit, listener, listenWhen);
  const state = useBlocState(cubit);
  return <>{builder(state)}</>;
}

