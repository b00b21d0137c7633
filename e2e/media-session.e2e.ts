import type { Page } from 'playwright-core';

import { eventually, soundingPieces, waitForNextButton, waitForSounding } from './browser';
import { browserSuite } from './browser-suite';

/** What the page's media session shows, as the lock screen and the notification read it. */
interface SessionView {
  title?: string;
  artist?: string;
  artwork: { src: string; sizes: string; type: string }[];
  state: string;
}

/**
 * Keeps the handlers the app gives the media session, and each position it sets, where the
 * test can reach them: the browser itself offers no way to read them back.
 */
function recordSession(page: Page): Promise<unknown> {
  return page.addInitScript(() => {
    const session = navigator.mediaSession;
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    const positions: MediaPositionState[] = [];
    const take = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers.set(action, handler);
      take(action, handler);
    };
    const position = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      if (state) positions.push(state);
      position(state);
    };
    (window as unknown as { __session: unknown }).__session = { handlers, positions };
  });
}

async function sessionView(page: Page): Promise<SessionView> {
  return page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    return {
      title: metadata?.title,
      artist: metadata?.artist,
      artwork: [...(metadata?.artwork ?? [])].map(({ src, sizes, type }) => ({
        src: new URL(src).pathname,
        sizes: sizes ?? '',
        type: type ?? '',
      })),
      state: playbackState,
    };
  });
}

/** Presses the session's `action` as the lock screen would. */
async function press(page: Page, action: MediaSessionAction): Promise<void> {
  await page.evaluate((wanted) => {
    const { handlers } = (
      window as unknown as { __session: { handlers: Map<string, (() => void) | null> } }
    ).__session;
    const handler = handlers.get(wanted);
    if (!handler) throw new Error(`the app set no handler for ${wanted}`);
    handler();
  }, action);
}

async function positions(page: Page): Promise<MediaPositionState[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __session: { positions: MediaPositionState[] } }).__session.positions,
  );
}

function artworkOf(key: string) {
  return [96, 256, 512].map((size) => ({
    src: `/artwork/${key}-${size}.jpg`,
    sizes: `${size}x${size}`,
    type: 'image/jpeg',
  }));
}

async function playPauseLabel(page: Page): Promise<string | null> {
  return page.getByTestId('play-pause-button').getAttribute('aria-label');
}

describe('the media session', () => {
  const suite = browserSuite();

  async function open(): Promise<{ page: Page; requests: string[] }> {
    const { page, requests } = await suite.open({ beforeLoad: recordSession });
    return { page, requests };
  }

  it('shows the piece, the app and its artwork after play and after next, fetched only then', async () => {
    const { page, requests } = await open();
    expect((await sessionView(page)).title).toBeUndefined();
    // The first screen fetches none of it: the artwork is there for the session alone.
    expect(requests.filter((url) => url.includes('/artwork/'))).toEqual([]);

    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await eventually(async () =>
      expect(await sessionView(page)).toEqual({
        title: 'Greensleeves',
        artist: 'Nightlark',
        artwork: artworkOf('greensleeves'),
        state: 'playing',
      }),
    );
    // Each size is a square JPEG of its size.
    // Plain promise chains: the page gets this function's source, without transpiled helpers.
    const served = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map((path) =>
            fetch(path).then((response) =>
              response
                .blob()
                .then((blob) => createImageBitmap(blob))
                .then(
                  (bitmap) =>
                    `${response.status} ${response.headers.get('content-type')} ${bitmap.width}x${bitmap.height}`,
                ),
            ),
          ),
        ),
      artworkOf('greensleeves').map((image) => image.src),
    );
    expect(served).toEqual([
      '200 image/jpeg 96x96',
      '200 image/jpeg 256x256',
      '200 image/jpeg 512x512',
    ]);

    await waitForNextButton(page);
    await page.getByTestId('next-button').click();
    await waitForSounding(page, 'coccinelle_demoiselle');
    await eventually(async () =>
      expect(await sessionView(page)).toEqual({
        title: 'Ladybug, Damsel',
        artist: 'Nightlark',
        artwork: artworkOf('coccinelle_demoiselle'),
        state: 'playing',
      }),
    );
  });

  it('follows the position of the piece that plays', async () => {
    const { page } = await open();
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    const currentTime = () =>
      page.evaluate(
        () =>
          (window as unknown as { __audio: HTMLMediaElement[] }).__audio.find(
            (audio) => !audio.paused,
          )?.currentTime ?? 0,
      );
    await eventually(async () => {
      const last = (await positions(page)).at(-1);
      expect(last?.duration).toBeGreaterThan(1);
      expect(last?.position).toBeGreaterThan(0.5);
      expect(last?.position).toBeLessThanOrEqual(last?.duration ?? 0);
      // Within a quarter second of the element's own clock, as its time updates come.
      expect(Math.abs((await currentTime()) - (last?.position ?? 0))).toBeLessThan(0.6);
    });
  });

  type Before = 'stopped' | 'playing';
  type Button = 'play-pause-button' | 'next-button';

  /** Greensleeves playing, or played and paused: the session is the app's once it has started a piece. */
  async function reach(page: Page, before: Before): Promise<void> {
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves');
    await eventually(async () => expect(await playPauseLabel(page)).toBe('Pause'));
    if (before === 'stopped') {
      await page.getByTestId('play-pause-button').click();
      await eventually(async () => expect(await soundingPieces(page)).toEqual([]));
      await eventually(async () => expect(await playPauseLabel(page)).toBe('Play'));
    }
  }

  /** What sounds and what the button says, once it has settled. */
  async function outcome(page: Page): Promise<{ sounding: string[]; label: string | null }> {
    // A fade out, or a change of piece, settles within the change fade and a little.
    await page.waitForTimeout(1500);
    return { sounding: await soundingPieces(page), label: await playPauseLabel(page) };
  }

  // Next while stopped does what play does; the screen hides the next button then.
  it.each<[MediaSessionAction, Before, Button, string]>([
    ['play', 'stopped', 'play-pause-button', 'playing'],
    ['pause', 'playing', 'play-pause-button', 'paused'],
    ['nexttrack', 'playing', 'next-button', 'playing'],
    ['nexttrack', 'stopped', 'play-pause-button', 'playing'],
    ['stop', 'playing', 'play-pause-button', 'paused'],
  ])(
    'its %s, %s, does what the %s does, and the session shows it %s',
    async (action, before, button, state) => {
      const byButton = await open();
      await reach(byButton.page, before);
      if (button === 'next-button') await waitForNextButton(byButton.page);
      await byButton.page.getByTestId(button).click();
      const expected = await outcome(byButton.page);
      // The button's outcome is a change: a piece started, or the sound stopped.
      expect(expected.sounding.length).toBe(state === 'playing' ? 1 : 0);

      const bySession = await open();
      await reach(bySession.page, before);
      await press(bySession.page, action);
      expect(await outcome(bySession.page)).toEqual(expected);
      expect((await sessionView(bySession.page)).state).toBe(state);
    },
  );

  it('leaves a piece that plays alone on play', async () => {
    const { page } = await open();
    await reach(page, 'playing');
    await press(page, 'play');
    expect(await outcome(page)).toEqual({ sounding: ['greensleeves'], label: 'Pause' });
  });
});
