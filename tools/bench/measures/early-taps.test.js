// The longest task of a span, on task lists as the Long Tasks observer writes them.
const { longestTask } = require('./early-taps');

describe('the longest task of a span', () => {
  const tasks = [
    // Before the first paint: the page's own parsing, not counted.
    { start: 40, duration: 300 },
    { start: 400, duration: 62 },
    { start: 900, duration: 120 },
    { start: 2600, duration: 51 },
  ];
  it.each([
    ['the longest inside', 100, 3000, 120],
    ['none before the span counts, however long', 350, 800, 62],
    ['one starting at the edge counts', 900, 900, 120],
    ['after the span: none', 2700, 5000, 0],
    ['no tasks at all', 0, 5000, 0, []],
  ])('%s', (_name, from, to, longest, list = tasks) => {
    expect(longestTask(list, from, to)).toBe(longest);
  });
});
