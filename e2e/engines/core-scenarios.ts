import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { controlLabels } from '../../src/l10n/control-labels';
import { pieceOf } from '../browser';
import {
  clockAdvance,
  nextIsReady,
  playLabelIs,
  storedRecordings,
  workerControls,
} from '../page-probes';
import { waitInPage, type EngineName, type EngineSession, type Key } from './driver';
import { engineSuite } from './engine-suite';
import { soundingPieces, waitForSounding } from './sounding';
import { recordSink, recordingPath } from './sound';

/*
 * What every engine a parent may use must do, written once over the engine-neutral driver.
 * Each runs on the shipped recordings (classic WebDriver cannot replace a response), with the
 * app's service worker running, as a parent's browser has it.
 */

/** Page functions: written without async, see `PageFunction`. */
function focusedTestId(): string | null {
  return document.activeElement?.getAttribute('data-testid') ?? null;
}

function isPresent(testId: string): boolean {
  return document.querySelector(`[data-testid="${testId}"]`) !== null;
}

function focusIsInDialog(): boolean {
  return document.activeElement?.closest('[role="dialog"]') != null;
}

function isGone(testId: string): boolean {
  return document.querySelector(`[data-testid="${testId}"]`) === null;
}

function labelOf(testId: string): string | null {
  return document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') ?? null;
}

/** Whether `testId` stands at full opacity, its ancestors too (dialogs fade in). */
function isOpaque(testId: string): boolean {
  let node = document.querySelector(`[data-testid="${testId}"]`);
  if (!node) return false;
  for (; node; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) < 1) return false;
  }
  return true;
}

function raisedCards(): string[] {
  return [...document.querySelectorAll('[data-testid^="card-picture-"][aria-current="true"]')].map(
    (card) => card.getAttribute('data-testid') ?? '',
  );
}

/** The page's language and its cards. */
function firstScreen(): { lang: string; cards: number } {
  return {
    lang: document.documentElement.lang,
    cards: document.querySelectorAll('[data-testid^="card-strip-"]').length,
  };
}

/** Whether every picture in view has been drawn (the rest load as the list scrolls). */
function picturesInViewDrawn(): boolean {
  const inView = [
    ...document.querySelectorAll<HTMLImageElement>('[data-testid^="picture-"] img'),
  ].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight;
  });
  return inView.length >= 2 && inView.every((img) => img.complete && img.naturalWidth > 0);
}

function isRaisedAlone(testId: string): boolean {
  const raised = document.querySelectorAll('[data-testid^="card-picture-"][aria-current="true"]');
  return raised.length === 1 && raised[0]!.getAttribute('data-testid') === testId;
}

function allSilent(): boolean {
  const audio = (window as unknown as { __engineAudio?: HTMLMediaElement[] }).__engineAudio ?? [];
  return audio.every((element) => element.paused || element.ended);
}

/**
 * Over `ms`, the longest stretch in which the sounding piece's clock stood still, in ms
 * (sampled every 20 ms): a stalled pipeline stops the clock as well as the sound. The clock is
 * the furthest of the piece's elements that play, so a piece the app moves onto a fresh
 * element (a graph given up) is followed there.
 */
function longestClockStall(piece: string, ms: number): Promise<{ longest: number; at: number }> {
  const clock = () => {
    const audio = (window as unknown as { __engineAudio?: HTMLMediaElement[] }).__engineAudio ?? [];
    const playing = audio
      .filter((candidate) => (candidate.currentSrc || candidate.src).includes(`audio/${piece}`))
      .filter((candidate) => !candidate.paused && !candidate.ended);
    return playing.length === 0 ? undefined : Math.max(...playing.map((e) => e.currentTime));
  };
  if (clock() === undefined) return Promise.resolve({ longest: ms, at: 0 });
  const start = performance.now();
  let last = clock();
  let still = start;
  let longest = 0;
  let at = 0;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const now = performance.now();
      const time = clock();
      if (time !== undefined && time !== last) {
        last = time;
        still = now;
      }
      if (now - still > longest) [longest, at] = [now - still, still - start];
      if (now - start >= ms) {
        clearInterval(timer);
        resolve({ longest: Math.round(longest), at: Math.round(at) });
      }
    }, 20);
  });
}

const waitFor = (session: EngineSession, what: string, fn: (id: string) => boolean, id: string) =>
  waitInPage(session, `${what} ${id}`, fn, [id]);

async function tabStopsTo(session: EngineSession, testId: string, limit = 8): Promise<string[]> {
  const stops: string[] = [];
  while (stops.length < limit) {
    await session.press('Tab');
    const id = (await session.evaluate(focusedTestId)) ?? '(no test id)';
    stops.push(id);
    if (id === testId) break;
  }
  return stops;
}

/** Where focus was when each dialog got its Escape, and once it had closed. */
const focusAtEscape: string[] = [];
const focusAfterClose: string[] = [];

/** Opens a dialog by its button (or the menu's entry), then closes it with Escape. */
async function openAndEscape(
  session: EngineSession,
  opening: string[],
  dialog: string,
  screenshot?: string,
): Promise<void> {
  for (const testId of opening) {
    await waitFor(session, 'a control', isPresent, testId);
    await session.click(testId);
  }
  // The dialog fades in on a surface inside it: its region stands at full opacity once done.
  await waitFor(session, 'the dialog', isOpaque, `${dialog}-region`);
  // The dialog closes on Escape wherever focus is: it listens on the whole document.
  focusAtEscape.push(
    `${dialog}: ${(await session.evaluate(focusIsInDialog)) ? 'inside' : 'outside'}`,
  );
  if (screenshot) await session.screenshot(screenshot);
  await session.press('Escape' satisfies Key);
  await waitFor(session, 'gone:', isGone, dialog);
  focusAfterClose.push(`${dialog}: ${(await session.evaluate(focusedTestId)) ?? 'none'}`);
}

/** Writes what a run measured beside its screenshots, for the run's report. */
function note(engine: EngineName, name: string, value: unknown): void {
  writeFileSync(
    join(__dirname, '..', 'artifacts', `core-${engine}-${name}.json`),
    `${JSON.stringify(value, null, 2)}\n`,
  );
}

/** The core scenarios, as `core (<engine>) › ...` in the run's report. */
export function coreScenarios(name: EngineName): void {
  describe(`core (${name})`, () => {
    const suite = engineSuite(name);
    const languages = ['en', 'fr'] as const;

    it.each(languages)('shows the first screen in the browser language (%s)', async (language) => {
      const session = await suite.open({ language: language === 'en' ? 'en-US' : language });
      await waitInPage(session, 'the pictures in view drawn', picturesInViewDrawn, [], 10000);
      expect(await session.evaluate(firstScreen)).toEqual({
        lang: language,
        cards: 12,
      });
      expect(await session.evaluate(labelOf, 'play-pause-button')).toBe(
        controlLabels[language].play,
      );
      expect(await session.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(
        session.viewport,
      );
      if (language === 'en') await session.screenshot(`core-${name}-first-screen`);
    });

    it('plays with sound: above -50 dBFS, no silence over 100 ms, on play and on next', async () => {
      const session = await suite.open({});
      // Each start is measured on its own: from before the press for the first piece, from its
      // first sounding moment for the next (so the first piece's fade-out is not counted), in
      // both more than 5 s into the piece.
      const starts = [
        { press: 'play-pause-button', piece: 'greensleeves', recordFirst: true },
        { press: 'next-button', piece: 'coccinelle_demoiselle', recordFirst: false },
      ];
      const measured = [];
      for (const { press, piece, recordFirst } of starts) {
        if (press === 'next-button') await waitInPage(session, 'next popped in', nextIsReady, []);
        if (!recordFirst) {
          await session.click(press);
          await waitForSounding(session, piece);
        }
        let clockStall = { longest: 0, at: 0 };
        const sound = await recordSink(
          suite.engine.sink,
          recordingPath(`core-${name}-${piece}`),
          async () => {
            if (recordFirst) {
              await session.click(press);
              await waitForSounding(session, piece);
            }
            clockStall = await session.evaluate(longestClockStall, piece, 6500);
          },
        );
        measured.push({ piece, ...sound, clockStall });
      }
      note(name, 'sound', measured);
      // Whether the app gave up its audio graph here, and why: for the run's report.
      note(
        name,
        'warnings',
        await session.evaluate(
          () => (window as unknown as { __engineWarnings?: string[] }).__engineWarnings ?? [],
        ),
      );
      // The element clock goes on with the sound. A pipeline still settling may hold it a few
      // hundred ms at the start; a stalled one holds it well over a second.
      const verdicts = measured.map((sound) => ({
        piece: sound.piece,
        over5s: sound.soundSeconds > 5,
        above50dBFS: sound.rmsDb > -50,
        noSilenceOver100ms: sound.longestSilenceMs <= 100,
        clockNeverStillFor1s: sound.clockStall.longest < 1000,
      }));
      expect(verdicts).toEqual(
        starts.map(({ piece }) => ({
          piece,
          over5s: true,
          above50dBFS: true,
          noSilenceOver100ms: true,
          clockNeverStillFor1s: true,
        })),
      );
      expect(await session.evaluate(labelOf, 'play-pause-button')).toBe(controlLabels.en.pause);
    });

    it('moves on to the next piece with next', async () => {
      const session = await suite.open({});
      await session.click('play-pause-button');
      await waitForSounding(session, 'greensleeves');
      await waitInPage(session, 'next popped in', nextIsReady, []);
      await session.click('next-button');
      await waitForSounding(session, 'coccinelle_demoiselle');
      await waitInPage(session, 'the second card raised', isRaisedAlone, [
        'card-picture-coccinelleDemoiselle',
      ]);
      expect(await session.evaluate(raisedCards)).toEqual(['card-picture-coccinelleDemoiselle']);
    });

    it('opens each dialog and closes it with Escape', async () => {
      const session = await suite.open({});
      await openAndEscape(session, ['play-strategy-button'], 'play-strategy-dialog');
      await openAndEscape(
        session,
        ['sleep-timer-button'],
        'sleep-timer-dialog',
        `core-${name}-sleep-timer-dialog`,
      );
      await openAndEscape(session, ['menu-button', 'menu-item-privacy'], 'privacy-dialog');
      note(name, 'focus-at-escape', focusAtEscape);
      note(name, 'focus-after-close', focusAfterClose);
      // Focus goes into each dialog, and back to what opened it (the menu's entry hands it to
      // the menu's button), however the engine treats a clicked button's focus.
      expect({ atEscape: focusAtEscape, afterClose: focusAfterClose }).toEqual({
        atEscape: [
          'play-strategy-dialog: inside',
          'sleep-timer-dialog: inside',
          'privacy-dialog: inside',
        ],
        afterClose: [
          'play-strategy-dialog: play-strategy-button',
          'sleep-timer-dialog: sleep-timer-button',
          'privacy-dialog: menu-button',
        ],
      });
      expect(await session.evaluate(isPresent, 'menu')).toBe(false);
      expect(await soundingPieces(session)).toEqual([]);
    });

    it('reaches play within four Tab stops, and Enter plays', async () => {
      const session = await suite.open({});
      const stops = await tabStopsTo(session, 'play-pause-button');
      note(name, 'tab-stops', stops);
      expect(stops).toEqual([
        'play-strategy-button',
        'menu-button',
        'card-picture-greensleeves',
        'play-pause-button',
      ]);
      await session.press('Enter');
      await waitForSounding(session, 'greensleeves');
    });

    it("reloads offline and plays a piece it played, from the worker's store", async () => {
      const session = await suite.open({});
      await waitInPage(session, 'the worker controls the page', workerControls, [], 20000);
      await session.click('play-pause-button');
      await waitForSounding(session, 'greensleeves');
      let stored: string[] = [];
      const deadline = Date.now() + 20000;
      while (!stored.some((url) => pieceOf(url) === 'greensleeves') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 250));
        stored = await session.evaluate(storedRecordings);
      }
      note(name, 'stored', stored.map(pieceOf));
      expect(stored.map(pieceOf)).toContain('greensleeves');
      await session.click('play-pause-button');
      await waitInPage(session, 'paused', playLabelIs, [controlLabels.en.play]);

      await session.setOffline(true);
      await session.reload();
      expect(await session.evaluate(firstScreen)).toMatchObject({ cards: 12 });
      await session.click('play-pause-button');
      await waitForSounding(session, 'greensleeves');
      const { advance } = await session.evaluate(clockAdvance, 'greensleeves', 1000);
      expect(advance).toBeGreaterThan(0.5);
    });

    it('logs no console error from start through play, next and pause', async () => {
      const session = await suite.open({});
      await session.click('play-pause-button');
      await waitForSounding(session, 'greensleeves');
      await waitInPage(session, 'next popped in', nextIsReady, []);
      await session.click('next-button');
      await waitForSounding(session, 'coccinelle_demoiselle');
      await session.click('play-pause-button');
      await waitInPage(session, 'silent', allSilent, []);
      expect(await session.errors()).toEqual([]);
    });
  });
}
