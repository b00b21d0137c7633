import { Notifier, Registry, notifierProvider, override, provider, valueEquals } from './registry';

/** Runs scheduled disposal checks only when the test says so. */
function manualScheduler() {
  const pending: (() => void)[] = [];
  return {
    schedule: (check: () => void) => pending.push(check),
    flush: () => pending.splice(0).forEach((check) => check()),
    get size() {
      return pending.length;
    },
  };
}

class Counter {
  constructor(readonly count: number) {}
}

class CounterNotifier extends Notifier<Counter> {
  static built = 0;
  disposed = 0;

  build(): Counter {
    CounterNotifier.built += 1;
    this.ref.onDispose(() => (this.disposed += 1));
    return new Counter(0);
  }

  increment(): void {
    this.state = new Counter(this.state.count + 1);
  }

  republishSame(): void {
    this.state = new Counter(this.state.count);
  }

  publishIdentical(): void {
    this.state = this.state;
  }

  get isMounted(): boolean {
    return this.mounted;
  }
}

const counterProvider = notifierProvider('counterProvider', () => new CounterNotifier());

describe('Registry', () => {
  let scheduler: ReturnType<typeof manualScheduler>;
  let registry: Registry;

  beforeEach(() => {
    scheduler = manualScheduler();
    registry = new Registry({ schedule: scheduler.schedule });
    CounterNotifier.built = 0;
  });

  describe('creation and sharing', () => {
    it('creates an entry once, on first use, and hands the same object to everyone', () => {
      const create = jest.fn(() => ({ catalogue: true }));
      const shared = provider('shared', create);
      const first = registry.read(shared);
      const unlisten = registry.listen(shared, () => {});
      expect(registry.read(shared)).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
      unlisten();
    });

    it('runs build once and does not tell listeners about the initial state', () => {
      const listener = jest.fn();
      registry.listen(counterProvider, listener);
      expect(registry.read(counterProvider)).toEqual(new Counter(0));
      expect(CounterNotifier.built).toBe(1);
      expect(listener).not.toHaveBeenCalled();
    });

    it('keeps an entry created from inside another entry alive as long as that one', () => {
      const inner = provider('inner', (ref) => {
        const hook = jest.fn();
        ref.onDispose(hook);
        return { hook };
      });
      const outer = provider('outer', (ref) => ({ inner: ref.watch(inner) }));
      const unlisten = registry.listen(outer, () => {});
      const original = registry.read(inner);
      const { hook } = original;
      scheduler.flush();
      expect(hook).not.toHaveBeenCalled();

      unlisten();
      // Outer goes at the check, and inner with it: outer's hooks may have released it.
      scheduler.flush();
      expect(hook).toHaveBeenCalledTimes(1);
      expect(registry.read(inner)).not.toBe(original);
    });
  });

  describe('publishing', () => {
    it.each([
      ['a new count', (n: CounterNotifier) => n.increment(), 1],
      ['a state equal by fields', (n: CounterNotifier) => n.republishSame(), 1],
      ['the very same object', (n: CounterNotifier) => n.publishIdentical(), 0],
    ])('tells whole-state listeners about %s', (_case, publish, calls) => {
      const listener = jest.fn();
      registry.listen(counterProvider, listener);
      const before = registry.read(counterProvider);
      publish(registry.readNotifier(counterProvider));
      expect(listener).toHaveBeenCalledTimes(calls);
      if (calls) expect(listener).toHaveBeenCalledWith(before, registry.read(counterProvider));
    });

    it('tells a derived view only when its result changes by value equality', () => {
      const isEven = jest.fn();
      const asObject = jest.fn();
      registry.listen(counterProvider, isEven, { select: (s) => s.count % 2 === 0 });
      registry.listen(counterProvider, asObject, { select: (s) => ({ big: s.count > 1 }) });
      const notifier = registry.readNotifier(counterProvider);

      notifier.republishSame();
      expect(isEven).not.toHaveBeenCalled();
      notifier.increment();
      expect(isEven).toHaveBeenLastCalledWith(true, false);
      notifier.increment();
      expect(isEven).toHaveBeenLastCalledWith(false, true);
      expect(isEven).toHaveBeenCalledTimes(2);
      // A fresh object with the same fields is no change for the view.
      expect(asObject).toHaveBeenCalledTimes(1);
      expect(asObject).toHaveBeenCalledWith({ big: false }, { big: true });
    });

    it('runs listeners synchronously, inside the publishing call', () => {
      const seen: number[] = [];
      registry.listen(counterProvider, (_prev, next) => seen.push(next.count));
      registry.readNotifier(counterProvider).increment();
      seen.push(-1);
      expect(seen).toEqual([1, -1]);
    });

    it('re-creates an entry that watches a controller once that controller publishes', () => {
      const doubled = provider('doubled', (ref) => ref.watch(counterProvider).count * 2);
      const listener = jest.fn();
      registry.listen(doubled, listener);
      registry.readNotifier(counterProvider).increment();
      expect(registry.read(doubled)).toBe(2);
      expect(listener).toHaveBeenCalledWith(0, 2);
    });
  });

  describe('the value as built', () => {
    it('stays what the creation made while publications go on, and follows a re-creation', () => {
      const notifier = registry.readNotifier(counterProvider);
      notifier.increment();
      notifier.increment();
      expect(registry.read(counterProvider).count).toBe(2);
      expect(registry.readAsBuilt(counterProvider).count).toBe(0);

      // An entry re-created after what it watches changed is built afresh.
      const doubled = provider('doubled', (ref) => ref.watch(counterProvider).count * 2);
      expect(registry.readAsBuilt(doubled)).toBe(4);
      notifier.increment();
      expect(registry.readAsBuilt(doubled)).toBe(6);
    });
  });

  describe('disposal', () => {
    it('defers disposal to the next check and lets a new watcher cancel it', () => {
      const unlisten = registry.listen(counterProvider, () => {});
      const notifier = registry.readNotifier(counterProvider);
      notifier.increment();
      unlisten();
      const relisten = registry.listen(counterProvider, () => {});
      scheduler.flush();

      expect(registry.readNotifier(counterProvider)).toBe(notifier);
      expect(registry.read(counterProvider).count).toBe(1);
      expect(notifier.disposed).toBe(0);
      relisten();
    });

    it('disposes an unwatched entry and starts afresh on the next use', () => {
      const unlisten = registry.listen(counterProvider, () => {});
      const first = registry.readNotifier(counterProvider);
      first.increment();
      unlisten();
      unlisten(); // a second call is harmless
      scheduler.flush();

      expect(first.disposed).toBe(1);
      expect(first.isMounted).toBe(false);
      const second = registry.readNotifier(counterProvider);
      expect(second).not.toBe(first);
      expect(registry.read(counterProvider).count).toBe(0);
      expect(CounterNotifier.built).toBe(2);
    });

    it('never hands out a watched entry once its last watcher was disposed', () => {
      const released: string[] = [];
      const player = provider('player', () => ({ released: false }));
      const owner = provider('owner', (ref) => {
        const held = ref.watch(player);
        ref.onDispose(() => {
          held.released = true;
          released.push('owner released the player');
        });
        return held;
      });
      const unlisten = registry.listen(owner, () => {});
      const first = registry.read(owner);
      unlisten();
      scheduler.flush();
      expect(released).toEqual(['owner released the player']);
      // A new owner in the same turn gets a new player, not the released one.
      const second = registry.read(owner);
      expect(second).not.toBe(first);
      expect(second.released).toBe(false);
    });

    it('runs on-dispose hooks in registration order', () => {
      const order: string[] = [];
      const entry = provider('hooks', (ref) => {
        ref.onDispose(() => order.push('first'));
        ref.onDispose(() => order.push('second'));
        return {};
      });
      registry.listen(entry, () => {})();
      scheduler.flush();
      expect(order).toEqual(['first', 'second']);
    });

    it('keeps a kept entry until the registry closes, then runs every hook', () => {
      const hook = jest.fn();
      const kept = provider(
        'kept',
        (ref) => {
          ref.onDispose(hook);
          return {};
        },
        { keepAlive: true },
      );
      const object = registry.read(kept);
      registry.listen(kept, () => {})();
      scheduler.flush();
      expect(registry.read(kept)).toBe(object);
      expect(scheduler.size).toBe(0);

      const unlisten = registry.listen(counterProvider, () => {});
      const notifier = registry.readNotifier(counterProvider);
      registry.dispose();
      expect(hook).toHaveBeenCalledTimes(1);
      expect(notifier.disposed).toBe(1);
      expect(() => registry.read(kept)).toThrow(/closed/);
      unlisten();
    });
  });

  describe('overrides', () => {
    const clockProvider = provider<{ now(): number }>('clockProvider', () => ({ now: () => 1 }), {
      keepAlive: true,
    });
    const reportProvider = provider(
      'reportProvider',
      (ref) => `at ${ref.read(clockProvider).now()}`,
    );

    it("hands out the given value without running the entry's creation", () => {
      const create = jest.fn(() => 'real');
      const serviceProvider = provider('serviceProvider', create);
      const overridden = new Registry({ overrides: [override(serviceProvider, 'fake')] });
      expect(overridden.read(serviceProvider)).toBe('fake');
      expect(create).not.toHaveBeenCalled();
      expect(registry.read(serviceProvider)).toBe('real');
    });

    it('reaches the entries that read the overridden one, and the later of two wins', () => {
      const overridden = new Registry({
        overrides: [
          override(clockProvider, { now: () => 7 }),
          override(clockProvider, { now: () => 42 }),
        ],
      });
      expect(overridden.read(reportProvider)).toBe('at 42');
      expect(registry.read(reportProvider)).toBe('at 1');
    });

    it('hands out the same value again after the entry was disposed and re-created', () => {
      const fake = { name: 'fake' };
      const serviceProvider = provider('serviceProvider', () => ({ name: 'real' }));
      const overridden = new Registry({
        schedule: scheduler.schedule,
        overrides: [override(serviceProvider, fake)],
      });
      overridden.listen(serviceProvider, () => undefined)();
      scheduler.flush();
      expect(overridden.read(serviceProvider)).toBe(fake);
    });

    it("takes only a value of the entry's type, and no controller entry", () => {
      // @ts-expect-error a string is no clock
      override(clockProvider, 'noon');
      // @ts-expect-error a controller's entry is not overridden by a value
      override(counterProvider, new Counter(3));
      expect(override(clockProvider, { now: () => 2 }).entry).toBe(clockProvider);
    });
  });

  describe('failures', () => {
    it('holds the error of a failed creation and raises it on every read', () => {
      const broken = provider('broken', () => {
        throw new Error('no audio device');
      });
      class Failing extends Notifier<number> {
        build(): number {
          throw new Error('build failed');
        }
      }
      const failing = notifierProvider('failing', () => new Failing());
      expect(() => registry.read(broken)).toThrow('no audio device');
      expect(() => registry.read(broken)).toThrow('no audio device');
      expect(() => registry.read(failing)).toThrow('build failed');
      expect(() => registry.readNotifier(failing)).toThrow('build failed');
    });

    it('refuses a disposed handle', () => {
      let saved: Parameters<Parameters<typeof provider>[1]>[0] | undefined;
      const entry = provider('handle', (ref) => {
        saved = ref;
        return {};
      });
      registry.listen(entry, () => {})();
      scheduler.flush();
      expect(() => saved!.onDispose(() => {})).toThrow(/disposed/);
      expect(() => saved!.read(counterProvider)).toThrow(/disposed/);
    });

    it('refuses to publish from a disposed controller', () => {
      const unlisten = registry.listen(counterProvider, () => {});
      const notifier = registry.readNotifier(counterProvider);
      unlisten();
      scheduler.flush();
      expect(() => notifier.increment()).toThrow(/disposed/);
    });
  });
});

describe('valueEquals', () => {
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [null, null, true],
    [null, undefined, false],
    [NaN, NaN, true],
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1], { 0: 1 }, false],
    [new Counter(1), { count: 1 }, false],
  ])('%j vs %j is %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
