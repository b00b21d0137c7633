// The longest task of a span, and where a press's time went, on what the page probes record.
const { longestTask, pressTimes } = require('./early-taps');

describe('the longest task of a span', () => {
  const tasks = [
    // The page's own parsing: counted only by a span that begins before it ends.
    { start: 40, duration: 300 },
    { start: 400, duration: 62 },
    { start: 900, duration: 120 },
    { start: 2600, duration: 51 },
  ];
  it.each([
    ['the longest inside', 350, 3000, 120],
    ['none that ended before the span counts, however long', 350, 800, 62],
    ['one running on into the span counts', 300, 800, 300],
    ['one ending as the span begins does not', 340, 800, 62],
    ['one starting at the edge counts', 900, 900, 120],
    ['after the span: none', 2700, 5000, 0],
    ['no tasks at all', 0, 5000, 0, []],
  ])('%s', (_name, from, to, longest, list = tasks) => {
    expect(longestTask(list, from, to)).toBe(longest);
  });
});

describe("where a press's time went", () => {
  const longTasks = [
    { start: 100, duration: 80 },
    { start: 500, duration: 120 },
  ];
  const events = (playAt) => [
    { type: 'play', t: 20 },
    ...(playAt === undefined ? [] : [{ type: 'play', t: playAt, readyState: 2 }]),
    { type: 'playing', t: 700 },
  ];
  it.each([
    // The press before the sound counts, not an earlier one; the play() it asked for, not one before it.
    [
      'landing in a long task, which it waits out',
      [10, 530],
      625,
      { toPlay: 95, under: 120, readyState: 2 },
    ],
    ['landing between long tasks', [10, 300], 310, { toPlay: 10, under: undefined }],
    ['landing as a long task ends: not inside it', [180], 190, { toPlay: 10, under: undefined }],
    ['that asked for no play()', [300], undefined, { toPlay: undefined, under: undefined }],
  ])('%s', (_name, presses, playAt, times) => {
    expect(pressTimes({ events: events(playAt), presses, longTasks })).toMatchObject(times);
  });

  it.each([
    ['made before the press', [250], true],
    ['made by the press', [300, 900], false],
    ['never made', [], false],
  ])('tells an audio context %s', (_name, contexts, graphAhead) => {
    expect(pressTimes({ events: events(320), presses: [300], longTasks, contexts })).toMatchObject({
      graphAhead,
    });
  });
});
