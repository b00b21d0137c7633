// The pairing of each recording's end with the next one's start, on small event logs as the
// page probes write them (times in ms on the page's clock).
const { advanceGaps, clockGaps } = require('./advance');

const playing = (element, t, soundStart = t, duration = 800) => ({
  type: 'playing',
  element,
  t,
  soundStart,
  duration,
});
const ended = (element, t) => ({ type: 'ended', element, t });

describe('advance gaps', () => {
  it.each([
    [
      'each end to the next start, elements taking turns',
      [playing(1, 0), ended(1, 800), playing(2, 830), ended(2, 1630), playing(1, 1640)],
      [30, 10],
    ],
    [
      // The next piece sounds while the last one's silent tail plays: a gap below zero.
      'a start before the last end, paired by element',
      [playing(1, 0), playing(2, 790), ended(1, 800), ended(2, 1590), playing(1, 1600)],
      [-10, 10],
    ],
    [
      // The element was loaded again before it ended: no end of its own, no gap.
      'an end cut short by a new load',
      [playing(1, 0), playing(1, 400), ended(1, 1200), playing(2, 1230)],
      [30],
    ],
  ])('%s', (_name, events, gaps) => {
    expect(advanceGaps(events, 10)).toEqual(gaps);
  });

  it('keeps the first `count` gaps', () => {
    const events = [
      playing(1, 0),
      ended(1, 800),
      playing(2, 820),
      ended(2, 1620),
      playing(1, 1650),
    ];
    expect(advanceGaps(events, 1)).toEqual([20]);
  });

  it('takes the silence by the elements clocks, whenever "playing" arrived', () => {
    // The second "playing" reached the page 50 ms late; its element clock began at 805.
    const events = [playing(1, 10, 0, 800), playing(2, 855, 805, 800), playing(1, 1700, 1590, 800)];
    expect(clockGaps(events, 10)).toEqual([5, -15]);
  });
});
