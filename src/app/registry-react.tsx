import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  Registry,
  valueEquals,
  type Override,
  type Entry,
  type Listener,
  type Notifier,
  type NotifierEntry,
} from './registry';

const RegistryContext = createContext<Registry | null>(null);

type RegistryScopeProps = { children: ReactNode } & (
  | {
      /** A registry made by the caller (tests); the caller then closes it. */
      registry: Registry;
      overrides?: never;
    }
  | {
      registry?: never;
      /** Values to hand out instead of creating them (fakes); read at the first render only. */
      overrides?: readonly Override[];
    }
);

/** Opens the registry of the run around its children and closes it when they go away. */
export function RegistryScope({ children, registry: given, overrides }: RegistryScopeProps) {
  const [registry] = useState(() => given ?? new Registry({ overrides }));
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (given) return;
    // StrictMode unmounts and mounts again at once: close only if no remount follows.
    clearTimeout(closing.current);
    return () => {
      closing.current = setTimeout(() => registry.dispose(), 0);
    };
  }, [given, registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no RegistryScope above this element');
  return registry;
}

/**
 * The entry's value (a controller entry's state), or a derived view of it; the element
 * re-renders when it changes. `select` must be a stable function (defined at module level):
 * a new function per render would resubscribe on every render.
 */
export function useWatch<T>(entry: Entry<T>): T;
export function useWatch<T, R>(entry: Entry<T>, select: (value: T) => R): R;
export function useWatch<T, R>(entry: Entry<T>, select?: (value: T) => R): R | T {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => registry.listen(entry, onChange, { select }),
    [registry, entry, select],
  );
  const getSnapshot = useMemo(
    () => snapshotReader(() => registry.read(entry), select),
    [registry, entry, select],
  );
  // Taking over a page drawn ahead of time runs in slices; whatever is published meanwhile
  // follows once it is done, so every slice sees what the page was drawn with.
  const getServerSnapshot = useMemo(
    () => snapshotReader(() => registry.readAsBuilt(entry), select),
    [registry, entry, select],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getServerSnapshot);
}

/**
 * A derived view hands back its previous result while it is equal by value, so that
 * React sees no change; the whole state changes on every publication.
 */
function snapshotReader<T, R>(read: () => T, select: ((value: T) => R) | undefined): () => R | T {
  let last: { value: R } | undefined;
  return () => {
    const raw = read();
    if (!select) return raw;
    const value = select(raw);
    if (last && valueEquals(last.value, value)) return last.value;
    last = { value };
    return value;
  };
}

/**
 * Calls `listener(previous, next)` inside each publication that changes the selected
 * value; never re-renders. Only the latest render's listener is active. `select` must be
 * stable, as for `useWatch`.
 */
export function useListen<T, R>(
  entry: Entry<T>,
  select: (value: T) => R,
  listener: Listener<R>,
): void {
  const registry = useRegistry();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(
    () => registry.listen(entry, (previous, next) => latest.current(previous, next), { select }),
    [registry, entry, select],
  );
}

export interface RegistryReader {
  read<T>(entry: Entry<T>): T;
  readNotifier<N extends Notifier<S>, S>(entry: NotifierEntry<N, S>): N;
}

/** For tap handlers: reads without subscribing. Using it after the element left is an error. */
export function useRead(): RegistryReader {
  const registry = useRegistry();
  const shown = useRef(false);
  // From the commit on, so that layout effects may use it too.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => {
    const assertShown = () => {
      if (!shown.current) throw new Error('registry handle used after its element was removed');
    };
    return {
      read: (entry) => {
        assertShown();
        return registry.read(entry);
      },
      readNotifier: (entry) => {
        assertShown();
        return registry.readNotifier(entry);
      },
    };
  }, [registry]);
}
