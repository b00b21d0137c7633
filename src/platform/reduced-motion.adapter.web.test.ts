import { mediaQueryReducedMotion } from './reduced-motion.adapter.web';

/** A media query list that a test flips. */
function fakeMediaList(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>();
  const list = {
    matches,
    addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: { matches: boolean }) => void) =>
      listeners.delete(listener),
    flip(to: boolean) {
      list.matches = to;
      listeners.forEach((listener) => listener({ matches: to }));
    },
    listeners,
  };
  return list;
}

describe('the browser setting', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('answers at once and follows each change until unsubscribed', () => {
    const list = fakeMediaList(true);
    const asked: string[] = [];
    const setting = mediaQueryReducedMotion((query) => {
      asked.push(query);
      return list as unknown as MediaQueryList;
    });
    expect(setting.current()).toBe(true);
    const seen: boolean[] = [];
    const stop = setting.subscribe((reduced) => seen.push(reduced));
    list.flip(false);
    expect(setting.current()).toBe(false);
    stop();
    list.flip(true);
    expect(seen).toEqual([false]);
    expect(list.listeners.size).toBe(0);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it.each([
    ['no matchMedia (a server render)', undefined, 0],
    [
      'a matchMedia that throws',
      () => {
        throw new Error('blocked');
      },
      1,
    ],
  ])('with %s keeps normal motion', (_case, matchMedia, warnings) => {
    const setting = mediaQueryReducedMotion(matchMedia as never);
    expect(setting.current()).toBe(false);
    expect(() => setting.subscribe(() => {})()).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
