import type { Page } from 'playwright-core';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsFr } from '../src/l10n/app-localizations-fr';
import { eventually, screenshot, scrollOffset, sounding } from './browser';
import { browserSuite } from './browser-suite';

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

async function openMenu(page: Page): Promise<string[]> {
  await page.getByTestId('menu-button').click();
  const items = page.locator('[data-testid^="menu-item-"]');
  await items.first().waitFor();
  return items.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
}

describe('the top bar controls', () => {
  const suite = browserSuite();

  it('hides the top bar while scrolling on and brings it back whole on a scroll back', async () => {
    const { page } = await suite.open();
    const barTop = async () => (await page.getByTestId('top-bar').boundingBox())?.y;
    expect(await barTop()).toBe(0);
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(500);
    // The bar slides with the scroll, and a busy machine draws it late.
    await eventually(async () => expect(await barTop()).toBe(-56));
    await page.mouse.wheel(0, -40);
    await page.waitForTimeout(500);
    await eventually(async () => expect(await barTop()).toBe(0));
    expect(await scrollOffset(page, 'music-list')).toBeGreaterThan(500);
  });

  it('keeps a picked Shuffle across a reload', async () => {
    const { page } = await suite.open();
    const button = page.getByTestId('play-strategy-button');
    await expect(button.textContent()).resolves.toContain(en.play_strategy_play_in_order);
    await button.click();
    const rows = page.locator('[data-testid^="play-strategy-row-"]:not([data-testid$="-content"])');
    await rows.first().waitFor();
    expect(
      await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid'))),
    ).toEqual([
      'play-strategy-row-playInOrder',
      'play-strategy-row-repeatAlways',
      'play-strategy-row-shuffle',
    ]);
    await page.waitForTimeout(600); // the dialog fades in
    await screenshot(page, 'play-order-dialog');
    await page.getByTestId('play-strategy-row-shuffle').click();
    await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });
    await eventually(async () =>
      expect(await button.textContent()).toContain(en.play_strategy_shuffle),
    );

    await page.reload();
    await page.getByTestId('musics-screen').waitFor();
    await page.waitForFunction(
      (label) =>
        document
          .querySelector('[data-testid="play-strategy-button"]')
          ?.textContent?.includes(label),
      en.play_strategy_shuffle,
      { timeout: 5000 },
    );
  });

  it.each([
    ['en-US', en],
    ['fr-FR', fr],
  ])('lists rate, share and privacy in that order (%s)', async (locale, texts) => {
    const app = await suite.open({ locale });
    expect(await openMenu(app.page)).toEqual([
      texts.rateAndroidAppButton,
      texts.shareAppButton,
      texts.privacyButton,
    ]);
    await expect(app.page.getByTestId('top-bar-title').textContent()).resolves.toBe(
      texts.appBarTitle,
    );
    await screenshot(app.page, `menu-${locale}`);
  });

  it('follows a change of the device language while it runs', async () => {
    const { page } = await suite.open({ locale: 'en-US' });
    const title = page.getByTestId('top-bar-title');
    await expect(title.textContent()).resolves.toBe(en.appBarTitle);
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'languages', {
        configurable: true,
        get: () => ['ru-RU', 'fr-FR'],
      });
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'ru-RU' });
      window.dispatchEvent(new Event('languagechange'));
    });
    await page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="top-bar-title"]')?.textContent === expected,
      fr.appBarTitle,
      { timeout: 5000 },
    );
    await eventually(async () =>
      expect(await page.getByText(fr.greensleeves).first().isVisible()).toBe(true),
    );
  });

  it('hands the localized text and subject to the web share sheet', async () => {
    const { page } = await suite.open({ locale: 'fr-FR' });
    await page.evaluate(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: ShareData) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openMenu(page);
    await page.getByTestId('menu-item-shareApp').click();
    await page.waitForFunction(
      () => (window as unknown as { __shared: unknown[] }).__shared.length > 0,
    );
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: ShareData[] }).__shared,
    );
    expect(shared).toEqual([{ title: fr.appBarTitle, text: fr.shareAndroid }]);
  });

  it('shows the privacy policy to its closing line; Close leaves the music playing', async () => {
    const { page } = await suite.open();
    await page.getByTestId('play-pause-button').click();
    await page.waitForFunction(() =>
      (window as unknown as { __audio: HTMLMediaElement[] }).__audio.some((a) => !a.paused),
    );
    await openMenu(page);
    await page.getByTestId('menu-item-privacy').click();
    const closing = page.getByTestId('privacy35');
    await closing.waitFor();
    await page.waitForTimeout(600); // the dialog fades in
    await screenshot(page, 'privacy-dialog');
    await closing.scrollIntoViewIfNeeded();
    await expect(closing.textContent()).resolves.toBe(en.privacy35);
    expect(await closing.isVisible()).toBe(true);
    expect(await scrollOffset(page, 'privacy-scroll')).toBeGreaterThan(0);

    await page.getByTestId('privacy-close').click();
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    expect((await sounding(page)).length).toBe(1);
    await expect(page.getByTestId('play-pause-button').isVisible()).resolves.toBe(true);
  });
});
