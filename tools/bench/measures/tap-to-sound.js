// Tap to sound: from the press's own input event time stamp to the moment the sound began by
// the element's clock (and, as the old measure, to the "playing" event as the page saw it),
// on the app and on the bare page pressed the same way, by mouse and by touch.
require('../../lib/require-ts');
const { PlayStrategyChoice } = require('@/screens/music/play-strategy.model');

const {
  bench,
  openSettled,
  phonePage,
  pressHeld,
  touchHeld,
  waitForPlaying,
} = require('../driving');
const { figure, informative, listed, log, median, ratioAtMost } = require('../report');

/**
 * The press before the first "playing" (its input event's time stamp), to the sound's start:
 * by the element's clock, and by the "playing" event as the page saw it.
 */
function pressToSound({ events, presses }) {
  const playing = events.find((event) => event.type === 'playing');
  const press = presses.filter((t) => t <= playing.t).pop();
  return { clock: playing.soundStart - press, event: playing.t - press };
}

/** A press of `selector` held `holdMs`, by mouse or by a finger. */
function press(page, cdp, { by, selector, holdMs }) {
  return by === 'touch'
    ? touchHeld(page, cdp, selector, holdMs)
    : pressHeld(page, selector, holdMs);
}

/**
 * Tap to sound, `runs` times each, as medians: on the app, pressing `target` after opening it
 * with `order` stored, and on the bare page pressing its button on `recording`, both the same
 * way. The bare page plays on `playOnRelease` as the app plays a card, else on the press.
 */
async function measureTap(context, { order, target, recording, playOnRelease, by, holdMs }) {
  const { browser, url, runs } = context;
  const app = [];
  const baseline = [];
  const settle = 1500;
  const bare = `${url}/bench/bare-audio.html?files=${recording}${playOnRelease ? '&play=release' : ''}`;
  for (let run = 0; run < runs; run += 1) {
    {
      const { page, cdp, close } = await phonePage(browser);
      await openSettled(page, url, settle, order);
      await press(page, cdp, { by, selector: target, holdMs });
      await waitForPlaying(page);
      app.push(pressToSound(await bench(page)));
      await close();
    }
    {
      const { page, cdp, close } = await phonePage(browser);
      await page.goto(bare);
      await page.waitForTimeout(settle);
      await press(page, cdp, { by, selector: '#play', holdMs });
      await waitForPlaying(page);
      baseline.push(pressToSound(await bench(page)));
      await close();
    }
  }
  const of = (list, key) => list.map((figures) => figures[key]);
  log(
    `  ${target}${order ? ` (${order})` : ''}, by ${by}: app ${listed(of(app, 'clock'))} ms; ` +
      `bare ${listed(of(baseline, 'clock'))} ms (element clock)`,
  );
  return {
    clock: [median(of(app, 'clock')), median(of(baseline, 'clock'))],
    event: [median(of(app, 'event')), median(of(baseline, 'event'))],
  };
}

async function tapToSound(context) {
  const { catalogue, runs } = context;
  log(`tap to sound, ${runs} runs each…`);
  const [first, second] = catalogue;
  const play = { target: 'play-pause-button', recording: first.recording };
  // The second card: nothing in the app holds its piece ready when the finger comes down.
  const card = {
    target: `card-picture-${second.title}`,
    recording: second.recording,
    playOnRelease: true,
    holdMs: 100,
  };
  const cases = [
    ['play, in order', { ...play, order: PlayStrategyChoice.playInOrder, by: 'mouse' }, 1.2],
    ['play, repeat', { ...play, order: PlayStrategyChoice.repeatAlways, by: 'mouse' }, 1.2],
    ['a card, held 0.1 s', { ...card, by: 'mouse' }, 2],
    [
      'play, in order, by touch',
      { ...play, order: PlayStrategyChoice.playInOrder, by: 'touch' },
      1.2,
    ],
    ['a card, held 0.1 s, by touch', { ...card, by: 'touch' }, 2],
  ];
  const results = [];
  for (const [name, options, bound] of cases) {
    const { clock, event } = await measureTap(context, options);
    results.push(
      figure(
        `tap to sound, ${name} (element clock)`,
        ...clock,
        'ms',
        `ratio ≤ ${bound}`,
        ratioAtMost(bound),
      ),
    );
    // The old measure, beside the mouse presses only.
    if (options.by === 'mouse') {
      results.push(
        figure(`tap to sound, ${name} ("playing")`, ...event, 'ms', '(old measure)', informative),
      );
    }
  }
  return results;
}

module.exports = { tapToSound, pressToSound };
