import type { Page } from 'playwright-core';

import { eventually, waitForSounding } from './browser';
import { browserSuite } from './browser-suite';

/**
 * Before the page's own scripts: Safari's audio session, as a page sees it before declaring
 * anything; every audio context the page makes, with the session's type at that moment; and
 * the page's visibility in the test's hands, as a locked screen would set it.
 */
function watchAudio() {
  const session = { type: 'auto' };
  Object.defineProperty(Navigator.prototype, 'audioSession', {
    configurable: true,
    get: () => session,
  });
  const made: { context: AudioContext; sessionType: string }[] = [];
  const Native = window.AudioContext;
  // A plain function, not a class: the test's own compiler would leave helpers in a class.
  function Watched(options?: AudioContextOptions): AudioContext {
    const context = new Native(options);
    made.push({ context, sessionType: session.type });
    return context;
  }
  Watched.prototype = Native.prototype;
  window.AudioContext = Watched as unknown as typeof AudioContext;
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  Object.assign(window, {
    __contexts: made,
    __setHidden: (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    },
  });
}

interface Heard {
  /** What the play button says: "Pause" while the screen shows music playing. */
  label: string | null;
  /** The unpaused elements: how far each got in the last 0.8 s, and its context's state if routed. */
  elements: { src: string; at: number; advanced: number; routedState: string | null }[];
}

/** What the screen shows and what sounds, over 0.8 s. */
async function listen(page: Page): Promise<Heard> {
  // No async function in the page: the test's compiler would turn it into a helper's call.
  return page.evaluate(
    () =>
      new Promise<Heard>((resolve) => {
        const { __audio: elements, __gains: gains } = window as unknown as {
          __audio: HTMLMediaElement[];
          __gains: Map<HTMLMediaElement, GainNode>;
        };
        const before = new Map(elements.map((element) => [element, element.currentTime]));
        setTimeout(() => {
          const button = document.querySelector('[data-testid="play-pause-button"]');
          resolve({
            label: button ? button.getAttribute('aria-label') : null,
            elements: elements
              .filter((element) => !element.paused && !element.ended && element.error === null)
              .map((element) => {
                const gain = gains.get(element);
                return {
                  src: element.currentSrc || element.src,
                  at: element.currentTime,
                  advanced: element.currentTime - (before.get(element) || 0),
                  routedState: gain ? gain.context.state : null,
                };
              }),
          });
        }, 800);
      }),
  );
}

/**
 * The screen never shows music playing in silence: while it shows pause, one element sounds,
 * its clock going on (in Chromium a routed element stands still while its context does not
 * run) and its context, if routed, running.
 */
function expectTruthful(heard: Heard): 'playing' | 'stopped' {
  if (heard.label !== 'Pause') return 'stopped';
  expect(heard.elements).toHaveLength(1);
  const [element] = heard.elements;
  expect(element!.advanced).toBeGreaterThan(0.4);
  expect([null, 'running']).toContain(element!.routedState);
  return 'playing';
}

const contextStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __contexts: { context: AudioContext }[] }).__contexts.map(
      ({ context }) => context.state,
    ),
  );

describe('music on the web when the audio context leaves running', () => {
  const suite = browserSuite();

  async function playingApp() {
    const app = await suite.open({ beforeLoad: (page) => page.addInitScript(watchAudio) });
    const { page } = app;
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await eventually(async () => expect(expectTruthful(await listen(page))).toBe('playing'));
    return page;
  }

  it('declares the audio session as playback before it makes any audio context', async () => {
    const page = await playingApp();
    const seen = await page.evaluate(() => ({
      type: (navigator as unknown as { audioSession: { type: string } }).audioSession.type,
      atMaking: (window as unknown as { __contexts: { sessionType: string }[] }).__contexts.map(
        (made) => made.sessionType,
      ),
    }));
    expect(seen.type).toBe('playback');
    expect(seen.atMaking.length).toBeGreaterThan(0);
    expect(new Set(seen.atMaking)).toEqual(new Set(['playback']));
  });

  it('suspended behind a locked screen: resumed on return to the foreground, the piece goes on', async () => {
    const page = await playingApp();
    const before = await listen(page);
    await page.evaluate(() => {
      (window as unknown as { __setHidden(hidden: boolean): void }).__setHidden(true);
      const { __contexts: made } = window as unknown as { __contexts: { context: AudioContext }[] };
      return made[made.length - 1]!.context.suspend();
    });
    // Suspended, the routed element stands still: silence, which the test now ends.
    await page.waitForTimeout(500);
    expect((await contextStates(page)).at(-1)).toBe('suspended');
    await page.evaluate(() =>
      (window as unknown as { __setHidden(hidden: boolean): void }).__setHidden(false),
    );
    await eventually(async () => {
      const heard = await listen(page);
      expect(expectTruthful(heard)).toBe('playing');
      // The same piece, on from where it stood.
      expect(heard.elements[0]!.src).toBe(before.elements[0]!.src);
      expect(heard.elements[0]!.at).toBeGreaterThan(before.elements[0]!.at);
    });
    expect((await contextStates(page)).at(-1)).toBe('running');
  });

  it('closed while playing: a new graph, and the piece goes on from where it stood', async () => {
    const page = await playingApp();
    const at = (await listen(page)).elements[0]!.at;
    await page.evaluate(() => {
      const { __contexts: made } = window as unknown as { __contexts: { context: AudioContext }[] };
      return made[made.length - 1]!.context.close();
    });
    await eventually(async () => {
      const heard = await listen(page);
      expect(expectTruthful(heard)).toBe('playing');
      expect(heard.elements[0]!.routedState).toBe('running');
      expect(heard.elements[0]!.at).toBeGreaterThan(at);
      expect(heard.elements[0]!.at).toBeLessThan(at + 10);
    });
    expect((await contextStates(page)).slice(-2)).toEqual(['closed', 'running']);
  });

  it('a context that will not run again: the piece goes on unrouted, never in silence', async () => {
    const page = await playingApp();
    const at = (await listen(page)).elements[0]!.at;
    await page.evaluate(() => {
      const { __contexts: made } = window as unknown as { __contexts: { context: AudioContext }[] };
      const { context } = made[made.length - 1]!;
      // As headless Firefox without a sound device: a resume that never settles.
      context.resume = () => new Promise(() => undefined);
      return context.suspend();
    });
    // Within the context's grace the screen may show pause over the stall; past it, never.
    await page.waitForTimeout(3500);
    const states: ('playing' | 'stopped')[] = [];
    for (let look = 0; look < 3; look += 1) states.push(expectTruthful(await listen(page)));
    expect(states).toEqual(['playing', 'playing', 'playing']);
    const heard = await listen(page);
    expect(heard.elements[0]!.routedState).toBeNull();
    expect(heard.elements[0]!.at).toBeGreaterThan(at);
  });
});
