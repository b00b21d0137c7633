import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsJa } from '../src/l10n/app-localizations-ja';
import {
  eventually,
  raisedCards,
  screenshot,
  waitForNextButton,
  waitForOpaque,
  waitForSounding,
  type AppSession,
  type LaunchOptions,
} from './browser';
import { browserSuite } from './browser-suite';

const en = new AppLocalizationsEn();
const ja = new AppLocalizationsJa();

interface Focused {
  testId: string | null;
  label: string | null;
  role: string | null;
  rect: { top: number; bottom: number; left: number; right: number };
  /** Inside an inert or aria-hidden subtree. */
  hidden: boolean;
}

/** The focused element, with what a screen reader and the eye get of it. */
async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return {
      testId: element.getAttribute('data-testid'),
      label: element.getAttribute('aria-label'),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      rect: { top, bottom, left, right },
      hidden: element.closest('[inert], [aria-hidden="true"]') !== null,
    };
  });
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

/** Presses Tab until `testId` has focus; the number of presses, or Infinity after `limit`. */
async function tabsTo(page: Page, testId: string, limit = 12): Promise<number> {
  for (let stops = 1; stops <= limit; stops += 1) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).testId === testId) return stops;
  }
  return Infinity;
}

/** Test ids of the focused element over `count` presses of `key`. */
async function walk(page: Page, key: string, count: number): Promise<(string | null)[]> {
  const seen: (string | null)[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press(key);
    seen.push((await focused(page)).testId);
  }
  return seen;
}

const overlaps = (a: DOMRectLike, b: DOMRectLike) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
type DOMRectLike = { top: number; bottom: number; left: number; right: number };

async function rectOf(page: Page, testId: string): Promise<DOMRectLike> {
  return page.getByTestId(testId).evaluate((element) => {
    const { top, bottom, left, right } = element.getBoundingClientRect();
    return { top, bottom, left, right };
  });
}

/** Whether the card list is scrolled as far as it goes. */
async function atListEnd(page: Page): Promise<boolean> {
  return page.getByTestId('music-list').evaluate((root) => {
    const scroller = [root, ...root.querySelectorAll('*')].find(
      (node) => node.scrollHeight > node.clientHeight + 100,
    )!;
    return scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
  });
}

/** The transform the pulse puts on a card: the surface's parent is the pulsing box. */
async function pulseTransform(page: Page, title: string): Promise<string> {
  return page
    .getByTestId(`card-${title}`)
    .evaluate((card) => getComputedStyle(card.parentElement!).transform);
}

/**
 * How the focused control shows its focus: an outline drawn inside its own edge, or a ring
 * layer over the card it fills; and whether any clipping ancestor cuts into that ring.
 */
async function ringOfFocused(page: Page): Promise<{ ring: string; clipped: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement;
    const own = getComputedStyle(element);
    const host = element.closest<HTMLElement>('[data-focus-ring-host]');
    let ringed: HTMLElement | null = null;
    let ring = 'none';
    if (
      own.outlineStyle !== 'none' &&
      parseFloat(own.outlineWidth) >= 2 &&
      parseFloat(own.outlineOffset) <= -parseFloat(own.outlineWidth)
    ) {
      [ringed, ring] = [element, 'outline inside'];
    } else if (host !== null && getComputedStyle(host, '::after').boxShadow !== 'none') {
      [ringed, ring] = [host, 'over its card'];
    }
    let clipped = false;
    if (ringed !== null) {
      const box = ringed.getBoundingClientRect();
      for (let node = ringed.parentElement; node !== null; node = node.parentElement) {
        if (getComputedStyle(node).overflow === 'visible') continue;
        const clip = node.getBoundingClientRect();
        const inside =
          box.left >= clip.left - 1 &&
          box.right <= clip.right + 1 &&
          box.top >= clip.top - 1 &&
          box.bottom <= clip.bottom + 1;
        if (!inside) clipped = true;
      }
    }
    return { ring, clipped };
  });
}

/** Focus moves into an opening dialog one task after it opens. */
async function focusInDialog(page: Page): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
}

async function openMenuByKeyboard(page: Page): Promise<void> {
  if ((await focused(page)).testId !== 'menu-button') {
    expect(await tabsTo(page, 'menu-button')).toBeLessThanOrEqual(2);
  }
  await page.keyboard.press('Enter');
  // Focus moves in one task after the menu opens, onto its current entry.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'menu-item-privacy',
  );
}

describe('accessibility', () => {
  const suite = browserSuite();
  let app: AppSession | undefined;
  const open = async (options: Omit<LaunchOptions, 'browser'> = {}) => {
    app = await suite.open(options);
    return app.page;
  };

  describe('axe', () => {
    const findings: Record<string, { id: string; impact: string | null; nodes: number }[]> = {};

    afterAll(() => {
      writeFileSync(
        join(__dirname, 'artifacts', 'axe-findings.json'),
        `${JSON.stringify(findings, null, 2)}\n`,
      );
    });

    /** Runs axe on the page as it stands; fails on anything serious or critical. */
    async function audit(page: Page, state: string): Promise<void> {
      const { violations } = await new AxeBuilder({ page }).analyze();
      findings[state] = violations.map(({ id, impact, nodes }) => ({
        id,
        impact: impact ?? null,
        nodes: nodes.length,
      }));
      const severe = violations
        .filter(({ impact }) => impact === 'serious' || impact === 'critical')
        .map(({ id, impact, nodes }) => `${state}: ${impact} ${id} on ${nodes.length}`);
      expect(severe).toEqual([]);
    }

    it.each([
      ['phone', { width: 390, height: 844 }],
      ['desktop', { width: 1280, height: 800 }],
    ])(
      'finds nothing serious on the first screen, playing, and in each dialog (%s)',
      async (name, viewport) => {
        const page = await open({ viewport });
        await audit(page, `${name}: first screen`);

        await page.getByTestId('play-pause-button').click();
        await waitForSounding(page, 'greensleeves');
        await waitForNextButton(page);
        await audit(page, `${name}: playing`);

        await page.getByTestId('play-strategy-button').click();
        await waitForOpaque(page, 'play-strategy-row-shuffle');
        await audit(page, `${name}: play order dialog`);
        await page.keyboard.press('Escape');
        await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });

        await page.getByTestId('sleep-timer-button').click();
        await waitForOpaque(page, 'sleep-timer-row-after-piece');
        await audit(page, `${name}: sleep timer dialog`);
        await page.getByTestId('sleep-timer-row-30').click();
        await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });
        await audit(page, `${name}: playing with the sleep timer counting`);

        await page.getByTestId('sound-bed-button').click();
        await waitForOpaque(page, 'sound-bed-row-heartbeat');
        await audit(page, `${name}: sound bed dialog`);
        await page.getByTestId('sound-bed-row-pink').click();
        await page.getByTestId('sound-bed-keep-on').click();
        await audit(page, `${name}: sound bed dialog, a bed picked and kept on`);
        await page.keyboard.press('Escape');
        await page.getByTestId('sound-bed-dialog').waitFor({ state: 'detached' });
        await audit(page, `${name}: playing over a sound bed`);

        await page.getByTestId('menu-button').click();
        await waitForOpaque(page, 'menu-item-privacy');
        await audit(page, `${name}: menu`);

        await page.getByTestId('menu-item-privacy').click();
        await waitForOpaque(page, 'privacy-close');
        await audit(page, `${name}: privacy dialog`);
      },
    );
  });

  describe('keyboard', () => {
    it('reaches play/pause in four stops from a fresh load, and Enter plays', async () => {
      const page = await open();
      const stops = await walk(page, 'Tab', 4);
      expect(stops).toEqual([
        'play-strategy-button',
        'menu-button',
        'card-picture-greensleeves',
        'play-pause-button',
      ]);
      expect((await focused(page)).label).toBe('Play');
      await page.keyboard.press('Enter');
      await waitForSounding(page, 'greensleeves');
      // The sound starts first; the screen follows a moment later.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Pause',
        undefined,
        { timeout: 2000 },
      );
      expect((await focused(page)).label).toBe('Pause');
      // Next appears after play/pause and takes the following stop.
      await waitForNextButton(page);
      await page.keyboard.press('Tab');
      expect((await focused(page)).testId).toBe('next-button');
    });

    it('moves between cards with the arrow keys, Home and End, and plays the focused one with Enter or Space', async () => {
      const page = await open();
      expect(await tabsTo(page, 'card-picture-greensleeves')).toBe(3);
      expect(await focused(page)).toMatchObject({ role: 'button', label: en.greensleeves });

      expect(await walk(page, 'ArrowDown', 2)).toEqual([
        'card-picture-coccinelleDemoiselle',
        'card-picture-coffinDance',
      ]);
      expect(await walk(page, 'ArrowUp', 1)).toEqual(['card-picture-coccinelleDemoiselle']);
      await page.keyboard.press('Enter');
      await waitForSounding(page, 'coccinelle_demoiselle');
      // The sound starts first; the card rises a moment later.
      await eventually(async () =>
        expect(await raisedCards(page)).toEqual(['card-coccinelleDemoiselle']),
      );

      expect(await walk(page, 'End', 1)).toEqual(['card-picture-haciaBelenVaUnaBurra']);
      await page.keyboard.press('Space');
      await waitForSounding(page, 'hacia_belen_va_una_burra');
      expect(await walk(page, 'Home', 1)).toEqual(['card-picture-greensleeves']);

      // The list is one stop: the last focused card, between the menu and play/pause.
      await page.keyboard.press('ArrowDown');
      expect(await walk(page, 'Tab', 1)).toEqual(['play-pause-button']);
      expect(await walk(page, 'Shift+Tab', 2)).toEqual([
        'card-picture-coccinelleDemoiselle',
        'menu-button',
      ]);
    });

    it('rings every control the keyboard stops at, inside its edge, uncut', async () => {
      const page = await open();
      const rings: Record<string, { ring: string; clipped: boolean }> = {};
      const record = async () => {
        rings[(await focused(page)).testId ?? '?'] = await ringOfFocused(page);
      };
      // The bar, the list, play/pause; playing, next; then another card.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        await record();
      }
      await page.keyboard.press('Enter');
      await waitForSounding(page, 'greensleeves');
      // The sound starts first; next pops in after it.
      await waitForNextButton(page);
      await page.keyboard.press('Tab');
      await record();
      await press(page, 'Shift+Tab', 2);
      await page.keyboard.press('ArrowDown');
      await record();
      await press(page, 'Shift+Tab', 2);
      await page.keyboard.press('Enter');
      await focusInDialog(page);
      await record();
      await page.keyboard.press('Escape');
      // Focus goes back to the play order button once the dialog has gone; a Tab before
      // that would start from wherever focus is meanwhile.
      await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'play-strategy-button',
      );
      await page.keyboard.press('Tab');
      await openMenuByKeyboard(page);
      await record();

      const inside = { ring: 'outline inside', clipped: false };
      expect(rings).toEqual({
        'play-pause-button': inside,
        'next-button': inside,
        'play-strategy-button': inside,
        'menu-button': inside,
        'card-picture-greensleeves': { ring: 'over its card', clipped: false },
        'card-picture-coccinelleDemoiselle': { ring: 'over its card', clipped: false },
        'play-strategy-row-playInOrder': inside,
        'menu-item-privacy': inside,
      });
    });

    it('holds focus in the play order dialog, closes it on Escape and gives focus back', async () => {
      const page = await open();
      expect(await tabsTo(page, 'play-strategy-button')).toBe(1);
      expect((await focused(page)).label).toBe(
        `${en.play_strategy_dialog_title}: ${en.play_strategy_play_in_order}`,
      );
      await page.keyboard.press('Enter');
      await page.getByTestId('play-strategy-row-shuffle').waitFor();
      await focusInDialog(page);
      expect((await focused(page)).testId).toBe('play-strategy-row-playInOrder');
      expect(await walk(page, 'Tab', 3)).toEqual([
        'play-strategy-row-repeatAlways',
        'play-strategy-row-shuffle',
        'play-strategy-row-playInOrder',
      ]);
      expect(await walk(page, 'Shift+Tab', 1)).toEqual(['play-strategy-row-shuffle']);
      const dialog = page.locator('[role="dialog"][aria-labelledby]');
      expect(
        await dialog.evaluate(
          (d) => document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
        ),
      ).toBe(en.play_strategy_dialog_title);

      await page.keyboard.press('Escape');
      await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
      // Focus comes back once the dialog has gone.
      await eventually(async () =>
        expect((await focused(page)).testId).toBe('play-strategy-button'),
      );

      // A pick by keyboard closes it too, with focus back on the button.
      await page.keyboard.press('Enter');
      await page.getByTestId('play-strategy-row-shuffle').waitFor();
      await focusInDialog(page);
      await press(page, 'Tab', 2);
      await page.keyboard.press('Enter');
      await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
      await eventually(async () =>
        expect(await focused(page)).toMatchObject({ testId: 'play-strategy-button' }),
      );
      await eventually(async () =>
        expect((await focused(page)).label).toContain(en.play_strategy_shuffle),
      );
    });

    it('opens the sleep timer dialog on its ticked row, and gives focus back on a pick or Escape', async () => {
      const page = await open();
      // After play/pause: the timer is laid out to its left but comes later in the tree.
      expect(await tabsTo(page, 'sleep-timer-button')).toBe(5);
      expect((await focused(page)).label).toBe(en.sleep_timer_title);
      await page.keyboard.press('Enter');
      await page.getByTestId('sleep-timer-row-after-piece').waitFor();
      await focusInDialog(page);
      expect((await focused(page)).testId).toBe('sleep-timer-row-off');
      expect(await walk(page, 'Tab', 2)).toEqual(['sleep-timer-row-15', 'sleep-timer-row-30']);
      await page.keyboard.press('Enter');
      await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });
      await eventually(async () =>
        expect(await focused(page)).toMatchObject({
          testId: 'sleep-timer-button',
          label: 'Sleep timer: 30 min',
        }),
      );

      await page.keyboard.press('Enter');
      await page.getByTestId('sleep-timer-row-after-piece').waitFor();
      await focusInDialog(page);
      expect((await focused(page)).testId).toBe('sleep-timer-row-30');
      const dialog = page.locator('[role="dialog"][aria-labelledby]');
      expect(
        await dialog.evaluate(
          (d) => document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
        ),
      ).toBe(en.sleep_timer_title);
      await page.keyboard.press('Escape');
      await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });
      await eventually(async () => expect((await focused(page)).testId).toBe('sleep-timer-button'));
    });

    it('opens the sound bed dialog on its ticked row; a pick keeps it open, Escape gives focus back', async () => {
      const page = await open();
      // After the sleep timer: laid out left of it, later in the tree.
      expect(await tabsTo(page, 'sound-bed-button')).toBe(6);
      expect((await focused(page)).label).toBe(en.sound_bed_title);
      await page.keyboard.press('Enter');
      await page.getByTestId('sound-bed-row-heartbeat').waitFor();
      await focusInDialog(page);
      expect(await focused(page)).toMatchObject({ testId: 'sound-bed-row-off', role: 'button' });
      expect(await walk(page, 'Tab', 1)).toEqual(['sound-bed-row-pink']);
      await page.keyboard.press('Enter');
      await eventually(async () =>
        expect(await page.getByTestId('sound-bed-row-pink').getAttribute('aria-current')).toBe(
          'true',
        ),
      );
      expect((await focused(page)).testId).toBe('sound-bed-row-pink');
      // On through the beds and the five steps to keep-on, a toggle button that Space turns.
      expect(await tabsTo(page, 'sound-bed-keep-on')).toBe(9);
      expect(await focused(page)).toMatchObject({
        role: 'button',
        label: en.sound_bed_keep_on,
      });
      const pressed = () => page.getByTestId('sound-bed-keep-on').getAttribute('aria-pressed');
      expect(await pressed()).toBe('false');
      await page.keyboard.press('Space');
      await eventually(async () => expect(await pressed()).toBe('true'));
      const dialog = page.locator('[role="dialog"][aria-labelledby]');
      expect(
        await dialog.evaluate(
          (d) => document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
        ),
      ).toBe(en.sound_bed_title);
      await page.keyboard.press('Escape');
      await page.getByTestId('sound-bed-dialog').waitFor({ state: 'detached' });
      await eventually(async () =>
        expect(await focused(page)).toMatchObject({
          testId: 'sound-bed-button',
          label: `${en.sound_bed_title}: ${en.sound_bed_pink}`,
        }),
      );
    });

    it('opens the menu on its current entry, moves with the arrows, and closes on Escape', async () => {
      const page = await open();
      await openMenuByKeyboard(page);
      expect(await focused(page)).toMatchObject({ testId: 'menu-item-privacy', role: 'menuitem' });
      expect(await walk(page, 'ArrowUp', 2)).toEqual([
        'menu-item-shareApp',
        'menu-item-rateAndroid',
      ]);
      expect(await walk(page, 'ArrowUp', 1)).toEqual(['menu-item-privacy']);
      expect(await walk(page, 'ArrowDown', 1)).toEqual(['menu-item-rateAndroid']);
      expect(await walk(page, 'End', 1)).toEqual(['menu-item-privacy']);
      // Tab stays inside the menu.
      const inside = await walk(page, 'Tab', 4);
      expect(inside.every((id) => id?.startsWith('menu-item-'))).toBe(true);

      await page.keyboard.press('Escape');
      await page.getByTestId('menu').waitFor({ state: 'detached' });
      await eventually(async () => expect((await focused(page)).testId).toBe('menu-button'));
    });

    it('holds focus in the privacy dialog, closes it on Escape or Close, and gives focus back to the menu button', async () => {
      const page = await open();
      for (const close of ['Escape', 'privacy-close'] as const) {
        await openMenuByKeyboard(page);
        await page.keyboard.press('Enter');
        await page.getByTestId('privacy-close').waitFor();
        await focusInDialog(page);
        expect((await focused(page)).testId).toBe('privacy-scroll');
        expect(await walk(page, 'Tab', 2)).toEqual(['privacy-close', 'privacy-close']);
        expect(await walk(page, 'Shift+Tab', 1)).toEqual(['privacy-close']);
        const name = await page
          .locator('[role="dialog"][aria-labelledby]')
          .evaluate(
            (d) => document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent,
          );
        expect(name).toBe(en.privacy1);

        await page.keyboard.press(close === 'Escape' ? 'Escape' : 'Enter');
        await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
        await eventually(async () => expect((await focused(page)).testId).toBe('menu-button'));
      }
    });

    it('never focuses a control that is hidden, off screen or under the floating bar', async () => {
      const page = await open();
      const check = async (steps: (string | null)[]) => {
        const shown = await focused(page);
        const where = `${shown.testId} at ${shown.rect.top} to ${shown.rect.bottom}`;
        expect({
          where,
          hidden: shown.hidden,
          onScreen: shown.rect.top >= 0 && shown.rect.bottom <= 844,
        }).toEqual({ where, hidden: false, onScreen: true });
        steps.push(shown.testId);
      };
      // Nothing plays: the next button is hidden and out of the Tab order.
      const stops: (string | null)[] = [];
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        await check(stops);
      }
      expect(stops).not.toContain('next-button');
      expect(
        await page.getByTestId('next-button').evaluate((b) => b.closest('[inert]') !== null),
      ).toBe(true);

      // Scrolled on, the bar has gone; focus coming back into it brings it back.
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(500);
      await eventually(async () => expect((await rectOf(page, 'top-bar')).top).toBeLessThan(0));
      await page.getByTestId('play-pause-button').focus();
      const back: (string | null)[] = [];
      for (let i = 0; i < 3; i += 1) {
        await page.keyboard.press('Shift+Tab');
        await check(back);
      }
      expect(back.slice(1)).toEqual(['menu-button', 'play-strategy-button']);
      await eventually(async () => expect((await rectOf(page, 'top-bar')).top).toBe(0));
    });
  });

  describe('reduced motion', () => {
    /** The pulse's transform a few times over a second from now. */
    async function pulseOverASecond(page: Page, title: string): Promise<string[]> {
      const samples: string[] = [];
      for (let i = 0; i < 6; i += 1) {
        samples.push(await pulseTransform(page, title));
        await page.waitForTimeout(200);
      }
      return samples;
    }

    /**
     * Taps the third card (in view at start) and records the list's offset on every frame
     * from just before the tap, for 1.5 s and on until it has moved and then rested for
     * 0.8 s (a busy machine may start the scroll late): the distinct offsets it passed
     * through, in order.
     */
    async function scrollAfterTap(page: Page): Promise<number[]> {
      const recording = page.getByTestId('music-list').evaluate(
        (root) =>
          new Promise<number[]>((resolve) => {
            const scroller = [root, ...root.querySelectorAll('*')].find(
              (node) => node.scrollHeight > node.clientHeight + 100,
            )!;
            const seen: number[] = [];
            const start = performance.now();
            let changedAt = start;
            const frame = () => {
              const now = performance.now();
              if (seen.at(-1) !== scroller.scrollTop) {
                seen.push(scroller.scrollTop);
                changedAt = now;
              }
              const rested = seen.length > 1 && now - changedAt > 800;
              if (now - start < 1500 || (now - start < 8000 && !rested)) {
                requestAnimationFrame(frame);
              } else resolve(seen);
            };
            frame();
          }),
      );
      // A finger's tap where the card shows, without the scroll into view a click does first.
      const card = await rectOf(page, 'card-picture-coffinDance');
      await page.mouse.click((card.left + card.right) / 2, card.top + 100);
      return recording;
    }

    it('stands the playing card still and raised, and jumps the list; without it, both move', async () => {
      const normal = await open();
      await normal.getByTestId('play-pause-button').click();
      await waitForSounding(normal, 'greensleeves');
      expect(new Set(await pulseOverASecond(normal, 'greensleeves')).size).toBeGreaterThan(1);
      // Scrolling smoothly, it passes through offsets between start and target.
      const smooth = await scrollAfterTap(normal);
      expect(smooth[0]).toBe(0);
      expect(smooth.at(-1)).toBeGreaterThan(400);
      expect(smooth.length).toBeGreaterThan(3);
      await app!.close();

      const reduced = await open({ reducedMotion: 'reduce' });
      await reduced.getByTestId('play-pause-button').click();
      await waitForSounding(reduced, 'greensleeves');
      const still = await pulseOverASecond(reduced, 'greensleeves');
      expect(new Set(still)).toEqual(new Set(['none']));
      // Raised: the surface fills its item but for its own margin.
      await eventually(async () => {
        const item = await rectOf(reduced, 'music-item-greensleeves');
        const surface = await rectOf(reduced, 'card-greensleeves');
        expect(item.right - item.left - (surface.right - surface.left)).toBeCloseTo(8, 0);
      });

      // Jumping, it goes from the start straight to the target.
      const jump = await scrollAfterTap(reduced);
      expect(jump).toHaveLength(2);
      expect(jump).toEqual([0, smooth.at(-1)]);
    });
  });

  describe('layout', () => {
    it.each([
      ['en', 'en-US', en.hacia_belen_va_una_burra],
      ['ja', 'ja-JP', ja.hacia_belen_va_una_burra],
    ])(
      'scrolls the last card title clear of the floating buttons (%s)',
      async (name, locale, title) => {
        const page = await open({ locale });
        await page.getByTestId('play-pause-button').click();
        await waitForSounding(page, 'greensleeves');
        await page.waitForTimeout(1200);
        await page.mouse.move(195, 400);
        // The list's own scroll to the playing card overrides a wheel turn while it runs,
        // longer on a busy machine: turn again until the list stands at its end.
        await eventually(async () => {
          await page.mouse.wheel(0, 5000);
          await page.waitForTimeout(300);
          expect(await atListEnd(page)).toBe(true);
        }, 10_000);
        await page.waitForTimeout(800);
        await expect(
          page.getByTestId('card-strip-haciaBelenVaUnaBurra').textContent(),
        ).resolves.toBe(title);
        const strip = await rectOf(page, 'card-strip-haciaBelenVaUnaBurra');
        expect(strip.bottom).toBeLessThanOrEqual(844);
        for (const button of ['play-pause-button', 'next-button']) {
          expect(overlaps(strip, await rectOf(page, button))).toBe(false);
        }
        await screenshot(page, `a11y-end-of-list-${name}`);
      },
    );

    it('gives the list no Tab stop and no scrollbar of its own, and scrolls it by wheel and keys', async () => {
      const page = await open();
      const list = page.getByTestId('music-list');
      // Firefox makes a scroll container without a tabindex a stop; -1 keeps it out everywhere.
      expect(await list.getAttribute('tabindex')).toBe('-1');
      expect(
        await list.evaluate((element: HTMLElement) => ({
          scrollbar: getComputedStyle(element).scrollbarWidth,
          gutter: element.offsetWidth - element.clientWidth,
        })),
      ).toEqual({ scrollbar: 'none', gutter: 0 });
      const top = () => list.evaluate((element) => element.scrollTop);
      await page.mouse.move(195, 400);
      await page.mouse.wheel(0, 400);
      await eventually(async () => expect(await top()).toBeGreaterThan(300));
      // Set directly: the list patches its element's scrollTo with a deprecation warning.
      await list.evaluate((element: HTMLElement) => (element.scrollTop = 0));
      expect(await tabsTo(page, 'card-picture-greensleeves')).toBe(3);
      await page.keyboard.press('PageDown');
      await eventually(async () => expect(await top()).toBeGreaterThan(300));
    });

    it('runs without a console warning', async () => {
      const page = await open();
      await page.getByTestId('play-pause-button').click();
      await waitForSounding(page, 'greensleeves');
      await page.getByTestId('play-strategy-button').click();
      await page.getByTestId('play-strategy-row-repeatAlways').click();
      await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('menu-button').click();
      await page.getByTestId('menu-item-privacy').click();
      await page.getByTestId('privacy-close').click();
      await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
      expect(app!.warnings).toEqual([]);
    });
  });

  describe.each([
    ['en', 'en-US'],
    ['ja', 'ja-JP'],
  ])('screenshots of focus (%s)', (name, locale) => {
    it('shows the ring on a card and on a control of each dialog', async () => {
      const page = await open({ locale });
      await tabsTo(page, 'card-picture-greensleeves');
      await page.keyboard.press('ArrowDown');
      await screenshot(page, `a11y-focused-card-${name}`);

      await page.getByTestId('play-strategy-button').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('play-strategy-row-shuffle').waitFor();
      await focusInDialog(page);
      await waitForOpaque(page, 'play-strategy-row-shuffle');
      await page.keyboard.press('Tab');
      await screenshot(page, `a11y-play-order-row-${name}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });

      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.getByTestId('menu').waitFor();
      await screenshot(page, `a11y-menu-entry-${name}`);
      await page.keyboard.press('Enter');
      await page.getByTestId('privacy-close').waitFor();
      await focusInDialog(page);
      await waitForOpaque(page, 'privacy-close');
      await page.keyboard.press('Tab');
      await screenshot(page, `a11y-privacy-close-${name}`);
      expect((await focused(page)).testId).toBe('privacy-close');
    });
  });
});
