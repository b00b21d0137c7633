/**
 * The app's service registry: named entries, each created on first use, shared by
 * everyone who asks, and disposed again once nothing watches or listens to it
 * (unless kept). Framework-free; the React side lives in registry-react.tsx.
 */

/** The handle a creation function gets, and a controller keeps for its whole life. */
export interface Ref {
  /** The entry's value, recording that this entry depends on it (keeping it alive). */
  watch<T>(entry: Entry<T>): T;
  /** The entry's value, without recording a dependency. */
  read<T>(entry: Entry<T>): T;
  /** Runs when this entry is disposed, in registration order. */
  onDispose(hook: () => void): void;
}

interface EntryBase {
  readonly name: string;
  readonly keepAlive: boolean;
}

/** An entry holding one object made by `create`. */
export interface ProviderEntry<T> extends EntryBase {
  readonly kind: 'value';
  readonly create: (ref: Ref) => T;
}

/** An entry holding a controller and its current state (the value its watchers see). */
export interface NotifierEntry<N extends Notifier<S>, S> extends EntryBase {
  readonly kind: 'notifier';
  readonly create: () => N;
}

export type Entry<T> = ProviderEntry<T> | NotifierEntry<any, T>;

export function provider<T>(
  name: string,
  create: (ref: Ref) => T,
  options: { keepAlive?: boolean } = {},
): ProviderEntry<T> {
  return { kind: 'value', name, create, keepAlive: options.keepAlive ?? false };
}

/** The state type of a controller, read off its `build`. */
export type StateOf<N> = N extends { build(): infer S } ? S : never;

export function notifierProvider<N extends Notifier<StateOf<N>>>(
  name: string,
  create: () => N,
  options: { keepAlive?: boolean } = {},
): NotifierEntry<N, StateOf<N>> {
  return { kind: 'notifier', name, create, keepAlive: options.keepAlive ?? false };
}

interface NotifierBinding<S> {
  ref: Ref;
  getState(): S;
  setState(state: S): void;
  readonly mounted: boolean;
}

const bindings = new WeakMap<Notifier<unknown>, NotifierBinding<unknown>>();

/**
 * Base of the app's controllers. The registry constructs the controller, binds it and
 * runs `build` once; the returned value is the initial state.
 */
export abstract class Notifier<S> {
  abstract build(): S;

  private get binding(): NotifierBinding<S> {
    const binding = bindings.get(this) as NotifierBinding<S> | undefined;
    if (!binding) throw new Error(`${this.constructor.name} is used outside its registry entry`);
    return binding;
  }

  protected get ref(): Ref {
    return this.binding.ref;
  }

  /** Brings the entry up to date first; throws the creation error if there was one. */
  protected get state(): S {
    return this.binding.getState();
  }

  /** Publishes at once: listeners run inside this assignment. */
  protected set state(state: S) {
    this.binding.setState(state);
  }

  /** False once the entry has been disposed; late async work checks it before publishing. */
  protected get mounted(): boolean {
    return this.binding.mounted;
  }
}

export type Listener<T> = (previous: T, next: T) => void;

export interface ListenOptions<T, R> {
  /** A derived view: listeners hear only when its result changes by `equals`. */
  select?: (value: T) => R;
  equals?: (a: R, b: R) => boolean;
}

/** Structural equality for the plain data that derived views yield. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** One live entry: its value, who depends on it, what it depends on, its hooks. */
class Live<T> {
  outcome: Outcome<T> | undefined;
  /** The outcome of the latest creation, before anything was published over it. */
  built: Outcome<T> | undefined;
  notifier: Notifier<T> | undefined;
  readonly listeners = new Set<Listener<T>>();
  readonly dependents = new Set<Live<unknown>>();
  readonly dependencies = new Set<Live<unknown>>();
  disposeHooks: (() => void)[] = [];
  disposed = false;
  stale = false;
  /** Bumped on every creation, so handles of an earlier creation stop working. */
  generation = 0;

  constructor(readonly entry: Entry<T>) {}

  get unused(): boolean {
    return this.listeners.size === 0 && this.dependents.size === 0;
  }
}

/** A value entry and the value a registry hands out in place of creating it. */
export interface Override<T = unknown> {
  readonly entry: ProviderEntry<T>;
  readonly value: T;
}

/** `value` stands in for what `entry` would create: a fake in a test, a stub in a preview. */
export function override<T>(entry: ProviderEntry<T>, value: NoInfer<T>): Override<T> {
  return { entry, value };
}

export interface RegistryOptions {
  /** How the disposal check is deferred; the next macrotask by default. */
  schedule?: (check: () => void) => void;
  /** Entries whose value is given instead of created; of two for one entry the later wins. */
  overrides?: readonly Override[];
}

export class Registry {
  private readonly live = new Map<Entry<unknown>, Live<unknown>>();
  private readonly schedule: (check: () => void) => void;
  private readonly overrides = new Map<Entry<unknown>, unknown>();
  private closed = false;

  constructor(options: RegistryOptions = {}) {
    this.schedule = options.schedule ?? ((check) => setTimeout(check, 0));
    for (const { entry, value } of options.overrides ?? []) this.overrides.set(entry, value);
  }

  /** The entry's value (for a controller entry, its state), creating it if needed. */
  read<T>(entry: Entry<T>): T {
    return unwrap(this.mount(entry), entry);
  }

  /**
   * The entry's value as its latest creation made it, before any later publication: what a
   * page drawn ahead of time shows, so the app takes that page over with these values.
   */
  readAsBuilt<T>(entry: Entry<T>): T {
    const live = this.mount(entry);
    const built = live.built;
    if (!built) return unwrap(live, entry);
    if (!built.ok) throw built.error;
    return built.value;
  }

  /** The controller of a controller entry, creating it if needed. */
  readNotifier<N extends Notifier<S>, S>(entry: NotifierEntry<N, S>): N {
    const live = this.mount(entry);
    unwrap(live, entry);
    return live.notifier as N;
  }

  /**
   * Calls `listener` synchronously whenever the value (or its derived view) changes;
   * not for the value current now. Returns the unsubscribe function.
   */
  listen<T, R = T>(
    entry: Entry<T>,
    listener: Listener<R>,
    options: ListenOptions<T, R> = {},
  ): () => void {
    const live = this.mount(entry);
    const select = options.select ?? ((value: T) => value as unknown as R);
    const equals = options.equals ?? (options.select ? valueEquals : Object.is);
    let hasCurrent = live.outcome?.ok === true;
    let current = live.outcome?.ok ? select(live.outcome.value) : (undefined as R);
    const wrapped: Listener<T> = (_previous, next) => {
      const selected = select(next);
      if (hasCurrent && equals(current, selected)) return;
      const previous = current;
      current = selected;
      hasCurrent = true;
      listener(previous, selected);
    };
    live.listeners.add(wrapped);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      live.listeners.delete(wrapped);
      this.releaseIfUnused(live as Live<unknown>);
    };
  }

  /** Disposes every live entry, kept ones included, and refuses further use. */
  dispose(): void {
    this.closed = true;
    for (const live of [...this.live.values()]) this.disposeLive(live);
  }

  private mount<T>(entry: Entry<T>): Live<T> {
    if (this.closed) throw new Error(`registry is closed: cannot use ${entry.name}`);
    let live = this.live.get(entry) as Live<T> | undefined;
    if (!live) {
      live = new Live(entry);
      this.live.set(entry, live as Live<unknown>);
      this.create(live);
    } else if (live.stale) {
      this.recreate(live);
    }
    return live;
  }

  private create<T>(live: Live<T>): void {
    live.stale = false;
    live.generation += 1;
    const ref = this.refFor(live);
    const { entry } = live;
    try {
      if (entry.kind === 'value' && this.overrides.has(entry)) {
        live.outcome = { ok: true, value: this.overrides.get(entry) as T };
      } else if (entry.kind === 'value') {
        live.outcome = { ok: true, value: entry.create(ref) };
      } else {
        const notifier = entry.create() as Notifier<T>;
        live.notifier = notifier;
        bindings.set(notifier as Notifier<unknown>, this.bindingFor(live, ref));
        live.outcome = { ok: true, value: notifier.build() };
      }
    } catch (error) {
      live.outcome = { ok: false, error };
    }
    live.built = live.outcome;
  }

  /** A watched entry changed: start afresh, keeping listeners, and tell them. */
  private recreate<T>(live: Live<T>): void {
    const before = live.outcome;
    this.teardown(live as Live<unknown>);
    live.disposed = false;
    this.create(live);
    const after = live.outcome;
    if (before?.ok && after?.ok) this.notify(live, before.value, after.value);
  }

  private refFor<T>(live: Live<T>): Ref {
    const generation = live.generation;
    const assertLive = (what: string) => {
      if (live.disposed || live.generation !== generation) {
        throw new Error(`${live.entry.name} was disposed: cannot ${what}`);
      }
    };
    return {
      watch: <U>(entry: Entry<U>): U => {
        assertLive(`watch ${entry.name}`);
        const dependency = this.mount(entry);
        dependency.dependents.add(live as Live<unknown>);
        live.dependencies.add(dependency as Live<unknown>);
        return unwrap(dependency, entry);
      },
      read: <U>(entry: Entry<U>): U => {
        assertLive(`read ${entry.name}`);
        return this.read(entry);
      },
      onDispose: (hook) => {
        assertLive('register an on-dispose hook');
        live.disposeHooks.push(hook);
      },
    };
  }

  private bindingFor<T>(live: Live<T>, ref: Ref): NotifierBinding<T> {
    const generation = live.generation;
    const isGone = () => live.disposed || live.generation !== generation;
    return {
      ref,
      get mounted() {
        return !isGone();
      },
      getState: () => {
        if (isGone()) throw new Error(`${live.entry.name} was disposed: cannot read state`);
        if (live.stale) this.recreate(live);
        if (!live.outcome) throw new Error(`${live.entry.name}: state read before build returned`);
        return unwrap(live, live.entry);
      },
      setState: (state) => {
        if (isGone()) throw new Error(`${live.entry.name} was disposed: cannot publish`);
        const previous = live.outcome;
        live.outcome = { ok: true, value: state };
        // A controller's state is new unless it is the very same object.
        if (previous?.ok && Object.is(previous.value, state)) return;
        if (previous?.ok) this.notify(live, previous.value, state);
        for (const dependent of live.dependents) dependent.stale = true;
      },
    };
  }

  private notify<T>(live: Live<T>, previous: T, next: T): void {
    for (const listener of [...live.listeners]) listener(previous, next);
  }

  private releaseIfUnused(live: Live<unknown>): void {
    if (live.entry.keepAlive || !live.unused || live.disposed) return;
    this.schedule(() => {
      if (!live.disposed && live.unused && this.live.get(live.entry) === live) {
        this.disposeLive(live);
      }
    });
  }

  private disposeLive(live: Live<unknown>): void {
    if (live.disposed) return;
    this.live.delete(live.entry);
    this.teardown(live, 'dispose');
  }

  /**
   * Runs the hooks and ends the entry's own subscriptions, which may free others. An entry
   * that a disposal leaves unused goes in the same check: its owner's hooks may already have
   * released what it holds (the controller releases its player), so nobody may get it again.
   * One that a re-creation leaves unused is re-watched at once and only checked later.
   */
  private teardown(live: Live<unknown>, cause: 'dispose' | 'recreate' = 'recreate'): void {
    live.disposed = true;
    const hooks = live.disposeHooks;
    live.disposeHooks = [];
    for (const hook of hooks) {
      try {
        hook();
      } catch (error) {
        console.error(`${live.entry.name}: on-dispose hook threw`, error);
      }
    }
    live.outcome = undefined;
    live.notifier = undefined;
    for (const dependency of live.dependencies) {
      dependency.dependents.delete(live);
      if (cause === 'dispose' && dependency.unused && !dependency.entry.keepAlive) {
        this.disposeLive(dependency);
      } else {
        this.releaseIfUnused(dependency);
      }
    }
    live.dependencies.clear();
  }
}

function unwrap<T>(live: Live<T>, entry: Entry<T>): T {
  const outcome = live.outcome;
  if (!outcome) throw new Error(`${entry.name} is not built yet`);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
