/*
 * Takes the app, with service workers on, through playing, three dialogs, an offline reload and a
 * return online, while gathering every content security policy violation on the test side. The
 * policy header of the first document is checked early, and the two error lists only at the very
 * end, so that they cover the whole journey. In between, the worker must control the page and the
 * piece must be stored before the network is cut, since the offline part depends on both.
 */
import type { Page } from 'playwright-core';

import { waitForApp, waitForSounding, waitForStored } from './browser';
import { browserSuite } from './browser-suite';

/** Notes every refusal of the page's policy into `refused`, in every document the page opens. */
async function watchPolicy(page: Page, refused: string[]): Promise<void> {
  // The list lives in the test process, so entries outlast the page's reloads.
  await page.exposeFunction('__policyRefused', (text: string) => refused.push(text));
  // An init script runs before the document's own scripts, so violations during startup are heard
  // too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { __policyRefused: (text: string) => void }).__policyRefused(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sample}`,
      ),
    );
  });
}

describe('the app under its security policy', () => {
  const suite = browserSuite();

  it('plays, opens every dialog and goes offline and back without one refusal or error', async () => {
    const refused: string[] = [];
    // One entry for each document response, undefined where the header is absent. The first must
    // allow scripts from 'self' plus at least one sha256 hash.
    const policies: (string | undefined)[] = [];
    const app = await suite.open({
      serviceWorkers: true,
      recording: 'shipped',
      // Both listeners have to be in place before the first navigation, or its response and early
      // violations would be missed.
      beforeLoad: async (page) => {
        await watchPolicy(page, refused);
        page.on('response', (response) => {
          if (response.request().resourceType() === 'document')
            policies.push(response.headers()['content-security-policy']);
        });
      },
    });
    const { page, context } = app;
    // The page this run is about is the one sent with the policy.
    expect(policies[0]).toMatch(/script-src 'self'( 'sha256-[^']+')+/);
    // The controller is null until a worker has taken charge of this page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      timeout: 20000,
    });

    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves', 10000);

    await page.getByTestId('play-strategy-button').click();
    await page.getByTestId('play-strategy-row-playInOrder').click();
    await page.getByTestId('play-strategy-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('sleep-timer-button').click();
    await page.getByTestId('sleep-timer-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('sleep-timer-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-item-privacy').click();
    await page.getByTestId('privacy-dialog').waitFor();
    await page.getByTestId('privacy-close').click();
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });

    // Waits for the piece to be stored while still online, and keeps its full address for the
    // range requests below.
    const stored = (await waitForStored(page, 'greensleeves')).find((url) =>
      url.includes('greensleeves'),
    )!;
    await page.getByTestId('play-pause-button').click();
    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('play-pause-button').click();
    await waitForSounding(page, 'greensleeves', 10000);
    await page.getByTestId('play-pause-button').click();
    // Offline, the worker answers ranges from its whole copy as the server does.
    const answers = await page.evaluate(
      (url) =>
        Promise.all(
          ['bytes=0-9', 'bytes=0-1,4-5', 'items=0-3'].map((range) =>
            fetch(url, { headers: { Range: range } }).then((response) =>
              response.arrayBuffer().then((body) => [response.status, body.byteLength]),
            ),
          ),
        ),
      stored,
    );
    // Taken from the two-range request, so the third answer must match it in length. `bytes=0-9`
    // is inclusive and gives 10 bytes with 206; several ranges, or a unit other than bytes, give
    // the whole file with 200.
    const size = answers[1]![1];
    // Rules out a short body, such as just the 4 bytes the two ranges name, being taken for the
    // full size.
    expect(size).toBeGreaterThan(100000);
    expect(answers).toEqual([
      [206, 10],
      [200, size],
      [200, size],
    ]);
    await context.setOffline(false);
    await page.reload();
    await waitForApp(page);

    expect(refused).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
