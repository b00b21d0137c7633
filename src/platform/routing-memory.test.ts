import {
  pageStore,
  rememberRoutingStall,
  routingStallKey,
  routingStallMemoryMs,
  routingStalledBefore,
} from './routing-memory';

/** A page's storage over a map; `refuses` makes every call throw, as a blocked one does. */
function store(refuses = false) {
  const items = new Map<string, string>();
  const check = () => {
    if (refuses) throw new Error('SecurityError');
  };
  return {
    items,
    getItem: (key: string) => (check(), items.get(key) ?? null),
    setItem: (key: string, value: string) => (check(), void items.set(key, value)),
  };
}

const now = 1_800_000_000_000;

describe('the memory of a routed element that stalled', () => {
  it('is read back where it was kept, until its span is over', () => {
    const page = store();
    expect(routingStalledBefore(page, now)).toBe(false);
    rememberRoutingStall(page, now);
    expect(page.items.get(routingStallKey)).toBe(String(now));
    expect(routingStalledBefore(page, now + routingStallMemoryMs - 1)).toBe(true);
    expect(routingStalledBefore(page, now + routingStallMemoryMs)).toBe(false);
  });

  it.each<[string, string]>([
    ['a time after now (a clock set back)', String(now + 1000)],
    ['text', '"yesterday"'],
    ['no JSON', 'yesterday'],
    ['null', 'null'],
  ])('counts as none where it holds %s', (_name, text) => {
    const page = store();
    page.items.set(routingStallKey, text);
    expect(routingStalledBefore(page, now)).toBe(false);
  });

  it('neither throws nor remembers where the storage is blocked or missing', () => {
    const blocked = store(true);
    expect(() => rememberRoutingStall(blocked, now)).not.toThrow();
    expect(routingStalledBefore(blocked, now)).toBe(false);
    expect(() => rememberRoutingStall(undefined, now)).not.toThrow();
    expect(routingStalledBefore(undefined, now)).toBe(false);
  });

  it('reaches no storage where the page is denied it, and reads as none there', () => {
    const denied = {
      get localStorage(): Storage {
        throw new Error('SecurityError');
      },
    };
    expect(pageStore(denied)).toBeUndefined();
    expect(routingStalledBefore(pageStore(denied), now)).toBe(false);
    const page = store();
    expect(pageStore({ localStorage: page as unknown as Storage })).toBe(page);
  });
});
