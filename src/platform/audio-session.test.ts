/*
 * Checks `declarePlaybackSession` against fake sessions that keep, ignore or refuse a written
 * type. Each case compares both the answer and the type left behind, because the function reports
 * what the session reads afterwards, not whether it wrote.
 */
import { declarePlaybackSession } from './audio-session';

/** A session whose type reads back what the browser keeps of a write. */
function session(start: string, keeps: (written: string) => string | Error) {
  let type = start;
  return {
    get type() {
      return type;
    },
    set type(written: string) {
      // `keeps` decides the outcome: a string becomes the new type, while an Error is thrown and
      // leaves the old type standing.
      const kept = keeps(written);
      if (kept instanceof Error) throw kept;
      type = kept;
    },
  };
}

describe('declarePlaybackSession', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, unknown, boolean, string | undefined]>([
    ['a browser with a session of its own type', session('auto', (t) => t), true, 'playback'],
    ['a session declared already', session('playback', (t) => t), true, 'playback'],
    ['a session that ignores the write', session('auto', () => 'auto'), false, 'auto'],
    ['a session that refuses', session('auto', () => new TypeError('no')), false, 'auto'],
    ['no session', undefined, false, undefined],
  ])('%s', (_name, audioSession, declared, typeAfter) => {
    // Without a session the property is left out altogether, as in a browser that lacks it.
    const navigator = (audioSession ? { audioSession } : {}) as Navigator;
    expect(declarePlaybackSession(navigator)).toBe(declared);
    expect((navigator as { audioSession?: { type: string } }).audioSession?.type).toBe(typeAfter);
  });

  it('does nothing where there is no navigator at all', () => {
    expect(declarePlaybackSession(undefined)).toBe(false);
  });
});
