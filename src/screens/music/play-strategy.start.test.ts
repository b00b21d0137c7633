import { ScriptedRandom } from '@/platform/random.fake';
import {
  PlayStrategyChoice,
  playStrategyChoiceStoredAs,
} from '@/screens/music/play-strategy.model';
import { startingEntry } from '@/screens/music/play-strategy.start';

// Any list: the page's own start picks among recordings, not titles.
const list = [{ path: 'a' }, { path: 'b' }, { path: 'c' }] as const;

describe('startingEntry', () => {
  it.each([
    [PlayStrategyChoice.playInOrder, null, list[0]],
    [PlayStrategyChoice.playInOrder, list[2], list[2]],
    [PlayStrategyChoice.repeatAlways, null, list[0]],
    [PlayStrategyChoice.repeatAlways, list[1], list[1]],
  ])('%s after %j starts with %j, drawing nothing', (choice, last, expected) => {
    const random = new ScriptedRandom([]);
    expect(startingEntry(choice, list, last, random)).toBe(expected);
    expect(random.maxima).toEqual([]);
  });

  it('shuffle draws from the whole list, the last played included', () => {
    const random = new ScriptedRandom([2, 0]);
    expect(startingEntry(PlayStrategyChoice.shuffle, list, list[2], random)).toBe(list[2]);
    expect(startingEntry(PlayStrategyChoice.shuffle, list, list[2], random)).toBe(list[0]);
    expect(random.maxima).toEqual([3, 3]);
  });

  it('refuses an empty list in every order', () => {
    for (const choice of [PlayStrategyChoice.playInOrder, PlayStrategyChoice.shuffle]) {
      expect(() => startingEntry(choice, [], null, new ScriptedRandom([0]))).toThrow(RangeError);
    }
  });
});

describe('playStrategyChoiceStoredAs', () => {
  it.each([
    ['shuffle', PlayStrategyChoice.shuffle],
    ['repeatAlways', PlayStrategyChoice.repeatAlways],
    ['playInOrder', PlayStrategyChoice.playInOrder],
    ['Shuffle', PlayStrategyChoice.playInOrder],
    ['', PlayStrategyChoice.playInOrder],
  ])('reads %j as %s', (name, choice) => {
    expect(playStrategyChoiceStoredAs(name)).toBe(choice);
  });
});
