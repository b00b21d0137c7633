#!/usr/bin/env node
// Runs WebKitGTK's hardest first play N times over a built dist/: in a fresh browser, play a
// piece until the worker has stored it, pause, go offline, reload, and press play again. For
// both plays it prints how far the piece's clock moved in the first second after it sounded
// (measured as the browser suite does; its bound is 0.5 s), when the app gave up its audio
// graph (the console's warnings) and when a plain element took over, all from the press, so
// that a change of the start can be judged over many runs instead of one.
//
//   node tools/web/webkit-first-play.js [--runs 10] [--dist dir] [--json out.json]
//
// Needs what the browser suite's WebKitGTK needs (tools/ensure-engines.sh): WebKitWebDriver,
// Xvfb, PulseAudio.
require('../lib/require-ts');

const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { serveStatic } = require('../static-server');
const { launchWebKitEngine } = require('../../e2e/engines/webkit.ts');
const { startDisplay, startSoundServer } = require('../../e2e/engines/services.ts');
const { waitInPage } = require('../../e2e/engines/driver.ts');
const { waitForSounding } = require('../../e2e/engines/sounding.ts');
const { pieceOf } = require('../../e2e/browser.ts');
const {
  clockAdvance,
  playLabelIs,
  storedRecordings,
  workerControls,
} = require('../../e2e/page-probes.ts');

function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
}

/* Page functions of its own: sent as source text, so plain and without async. */

/**
 * Notes from the press on: each element's clock, pause and mute every 20 ms, each "playing"
 * and the console's warnings, on the page's clock.
 */
function startNotes(ms) {
  const notes = {
    pressAt: undefined,
    warnings: [],
    playing: [],
    samples: [],
    // A stall of a routed element remembered from before (the drawn page then makes no graph).
    stallRemembered: localStorage.getItem('nightlk.audio.routingStalledAt') !== null,
  };
  window.__firstPlay = notes;
  const elements = () => window.__engineAudio || [];
  const watched = new Set();
  const watch = () => {
    elements().forEach((element, index) => {
      if (watched.has(element)) return;
      watched.add(element);
      element.addEventListener('playing', () =>
        notes.playing.push({ index, at: performance.now(), clock: element.currentTime }),
      );
    });
  };
  window.addEventListener(
    'pointerdown',
    () => {
      if (notes.pressAt === undefined) notes.pressAt = performance.now();
    },
    true,
  );
  const warn = console.warn;
  console.warn = function () {
    notes.warnings.push({ at: performance.now(), text: [].slice.call(arguments).join(' ') });
    return warn.apply(console, arguments);
  };
  const began = performance.now();
  const timer = setInterval(() => {
    watch();
    notes.samples.push({
      at: performance.now(),
      elements: elements().map((element) => ({
        piece: element.currentSrc || element.src,
        clock: element.currentTime,
        paused: element.paused,
        muted: element.muted,
      })),
    });
    if (performance.now() - began > ms) clearInterval(timer);
  }, 20);
}

function takeNotes() {
  return window.__firstPlay;
}

/** What the notes say, from the press: when each element first moved, and who sounded. */
function readNotes(notes, measured) {
  const from = notes.pressAt ?? notes.samples[0]?.at ?? 0;
  const ms = (at) => Math.round(at - from);
  const firstMove = [];
  let lastMove = [];
  for (let index = 1; index < notes.samples.length; index += 1) {
    const before = notes.samples[index - 1].elements;
    notes.samples[index].elements.forEach((element, which) => {
      const moved = before[which] && element.clock !== before[which].clock && !element.paused;
      if (moved && firstMove[which] === undefined) {
        firstMove[which] = { at: ms(notes.samples[index].at), muted: element.muted };
      }
      if (moved) lastMove[which] = ms(notes.samples[index].at);
    });
  }
  // The longest stretch after the first sound in which no unmuted element's clock moved.
  let longestStill = 0;
  let stillSince;
  for (let index = 1; index < notes.samples.length; index += 1) {
    const before = notes.samples[index - 1].elements;
    const now = notes.samples[index];
    const moved = now.elements.some(
      (element, which) =>
        before[which] && !element.muted && !element.paused && element.clock !== before[which].clock,
    );
    if (moved) stillSince = now.at;
    else if (stillSince !== undefined) longestStill = Math.max(longestStill, now.at - stillSince);
  }
  return {
    stallRemembered: notes.stallRemembered,
    advance: Number(measured.advance.toFixed(3)),
    measuredFrom: ms(measured.from),
    playing: notes.playing.map(({ index, at, clock }) => ({
      element: index,
      at: ms(at),
      clock: Number(clock.toFixed(3)),
    })),
    firstMove: firstMove.map((move, element) => move && { element, ...move }).filter(Boolean),
    longestStillMs: Math.round(longestStill),
    warnings: notes.warnings.map(({ at, text }) => ({ at: ms(at), text })),
  };
}

async function oneRun(engine, label) {
  const session = await engine.open({ width: 390, height: 844, language: 'en-US' });
  try {
    await session.load('/');
    await waitInPage(session, 'the worker controls the page', workerControls, [], 20000);
    await session.evaluate(startNotes, 4000);
    await session.click('play-pause-button');
    await waitForSounding(session, 'greensleeves');
    const firstMeasured = await session.evaluate(clockAdvance, 'greensleeves', 1000);
    const first = readNotes(await session.evaluate(takeNotes), firstMeasured);
    const deadline = Date.now() + 20000;
    let stored = [];
    while (!stored.some((url) => pieceOf(url) === 'greensleeves') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
      stored = await session.evaluate(storedRecordings);
    }
    if (!stored.some((url) => pieceOf(url) === 'greensleeves')) throw new Error('never stored');
    await session.click('play-pause-button');
    await waitInPage(session, 'paused', playLabelIs, [label]);

    await session.setOffline(true);
    await session.reload();
    await session.evaluate(startNotes, 4000);
    await session.click('play-pause-button');
    await waitForSounding(session, 'greensleeves');
    const measured = await session.evaluate(clockAdvance, 'greensleeves', 1000);
    // The rest of the notes' span: a stall and a move may come after the measured second.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    return { first, offline: readNotes(await session.evaluate(takeNotes), measured) };
  } finally {
    await session.close();
  }
}

async function main() {
  const runs = Number(option('runs', '10'));
  const dist = option('dist', join(__dirname, '..', '..', 'dist'));
  const out = option('json');
  const { server, url } = await serveStatic(dist);
  process.env.E2E_BASE_URL = url;
  const services = await Promise.all([startSoundServer(), startDisplay()]);
  const engine = await launchWebKitEngine();
  const { controlLabels } = require('../../src/l10n/control-labels.ts');
  const results = [];
  const stop = async () => {
    await engine.close();
    await Promise.all(services.map((service) => service?.stop()));
    server.close();
  };
  // Stopped early, it leaves no browser, display or sound server behind.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => stop().finally(() => process.exit(130)));
  }
  try {
    for (let run = 0; run < runs; run += 1) {
      try {
        const result = await oneRun(engine, controlLabels.en.play);
        results.push(result);
        console.log(JSON.stringify({ run, ...result }));
      } catch (error) {
        results.push({ error: String(error) });
        console.log(JSON.stringify({ run, error: String(error) }));
      }
    }
  } finally {
    await stop();
  }
  const done = results.filter((result) => !result.error);
  const summary = { dist, runs, failed: results.length - done.length };
  for (const play of ['first', 'offline']) {
    const advances = done.map((result) => result[play].advance).sort((a, b) => a - b);
    summary[play] = {
      advance: {
        min: advances[0],
        median: advances[Math.floor(advances.length / 2)],
        max: advances[advances.length - 1],
        underBound: advances.filter((advance) => advance <= 0.5).length,
      },
      // When the sound went on on a plain element: the first plain element's first move.
      plainMovedAt: done.map((result) => result[play].firstMove.find((m) => m.element > 0)?.at),
      gaveUpGraphAt: done.map(
        (result) => result[play].warnings.find((w) => /without the audio graph/.test(w.text))?.at,
      ),
      stallRemembered: done.filter((result) => result[play].stallRemembered).length,
      longestStillMs: done.map((result) => result[play].longestStillMs),
    };
  }
  console.log(JSON.stringify(summary));
  if (out) writeFileSync(out, JSON.stringify({ summary, results }, null, 2));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
