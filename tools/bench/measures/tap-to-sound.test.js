// Which press a sound answers, and by which clock, on event logs as the page probes write them.
const { pressToSound } = require('./tap-to-sound');

describe('press to sound', () => {
  it.each([
    ['one press', [100], 100],
    // A press that did not play (the page was not ready) is not the one that answered.
    ['the last press before the sound', [40, 100], 100],
    ['not a press after it', [100, 400], 100],
  ])('%s', (_name, presses, press) => {
    const events = [
      { type: 'play', t: press + 5, element: 1 },
      // "playing" reached the page at 190; the element's clock began at 130.
      { type: 'playing', t: 190, soundStart: 130, duration: 1000, element: 1 },
    ];
    expect(pressToSound({ events, presses })).toEqual({ clock: 130 - press, event: 190 - press });
  });
});
