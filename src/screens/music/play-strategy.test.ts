import { ScriptedRandom, SeededRandom } from '@/platform/random.fake';
import { MusicTitle, musicTitles } from '@/screens/music/music.model';
import {
  ShuffleStrategy,
  getRandomMusic,
  getTrackAfter,
  playInOrderStrategy,
  repeatAlwaysStrategy,
  type PlayStrategy,
} from '@/screens/music/play-strategy';
import {
  PlayStrategyChoice,
  playStrategyChoiceNamed,
  playStrategyChoices,
} from '@/screens/music/play-strategy.model';

const list = musicTitles;

/** Pearson's statistic of the counts against a uniform spread over `categories`. */
function chiSquare(counts: Map<MusicTitle, number>, categories: number, draws: number): number {
  const expected = draws / categories;
  let sum = 0;
  for (const count of counts.values()) sum += (count - expected) ** 2 / expected;
  // Categories never drawn count too.
  sum += (categories - counts.size) * expected;
  return sum;
}

function countDraws(draws: number, draw: () => MusicTitle): Map<MusicTitle, number> {
  const counts = new Map<MusicTitle, number>();
  for (let i = 0; i < draws; i += 1) {
    const title = draw();
    counts.set(title, (counts.get(title) ?? 0) + 1);
  }
  return counts;
}

describe('PlayStrategyChoice', () => {
  it('lists the three orders in member order, each named after itself', () => {
    expect(playStrategyChoices).toEqual(['playInOrder', 'repeatAlways', 'shuffle']);
  });

  it.each([
    ['shuffle', PlayStrategyChoice.shuffle],
    ['repeatAlways', PlayStrategyChoice.repeatAlways],
    ['Shuffle', undefined],
    [' shuffle', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('the name %j finds %j', (name, choice) => {
    expect(playStrategyChoiceNamed(name)).toBe(choice);
  });
});

describe('getTrackAfter', () => {
  it.each([
    [MusicTitle.greensleeves, MusicTitle.coccinelleDemoiselle],
    [MusicTitle.canon, MusicTitle.colasMonPtitFrere],
    [MusicTitle.haciaBelenVaUnaBurra, MusicTitle.greensleeves],
  ])('after %s comes %s', (title, next) => {
    expect(getTrackAfter(list, title)).toBe(next);
  });

  it('follows a title that is not in the list with the first entry', () => {
    expect(getTrackAfter([MusicTitle.canon, MusicTitle.korobeiniki], MusicTitle.starLullaby)).toBe(
      MusicTitle.canon,
    );
  });

  it('goes by the first occurrence of a title', () => {
    const withRepeat = [MusicTitle.canon, MusicTitle.korobeiniki, MusicTitle.canon];
    expect(getTrackAfter(withRepeat, MusicTitle.canon)).toBe(MusicTitle.korobeiniki);
  });
});

describe('in order and repeat', () => {
  type Operation = 'getTrack' | 'onUserAction' | 'onComplete';
  const cases: [string, Operation, MusicTitle | null, MusicTitle][] = [
    ['in order', 'getTrack', null, MusicTitle.greensleeves],
    ['in order', 'getTrack', MusicTitle.canon, MusicTitle.canon],
    ['in order', 'onUserAction', MusicTitle.haciaBelenVaUnaBurra, MusicTitle.greensleeves],
    ['in order', 'onComplete', MusicTitle.haciaBelenVaUnaBurra, MusicTitle.greensleeves],
    ['in order', 'onUserAction', MusicTitle.greensleeves, MusicTitle.coccinelleDemoiselle],
    ['in order', 'onComplete', MusicTitle.greensleeves, MusicTitle.coccinelleDemoiselle],
    ['repeat', 'onComplete', MusicTitle.korobeiniki, MusicTitle.korobeiniki],
    ['repeat', 'onUserAction', MusicTitle.korobeiniki, MusicTitle.starLullaby],
    ['repeat', 'getTrack', null, MusicTitle.greensleeves],
    ['repeat', 'getTrack', MusicTitle.canon, MusicTitle.canon],
  ];
  const strategies: Record<string, PlayStrategy> = {
    'in order': playInOrderStrategy,
    repeat: repeatAlwaysStrategy,
  };

  it.each(cases)('%s: %s from %s gives %s', (name, operation, title, expected) => {
    const strategy = strategies[name] as PlayStrategy;
    const result =
      operation === 'getTrack'
        ? strategy.getTrack(list, title)
        : operation === 'onUserAction'
          ? strategy.getNextTrackOnUserAction(list, title as MusicTitle)
          : strategy.getNextTrackOnMusicComplete(list, title as MusicTitle);
    expect(result).toBe(expected);
  });
});

describe('getUpcoming', () => {
  it.each([
    ['in order', playInOrderStrategy, MusicTitle.greensleeves, MusicTitle.coccinelleDemoiselle],
    ['repeat', repeatAlwaysStrategy, MusicTitle.korobeiniki, MusicTitle.korobeiniki],
  ] as const)('%s: answers both operations as they would', (_name, strategy, current, onEnd) => {
    expect(strategy.getUpcoming(list, current)).toEqual({
      onMusicComplete: onEnd,
      onUserAction: strategy.getNextTrackOnUserAction(list, current),
    });
  });

  it('shuffle: one draw among the others answers the end and the next button', () => {
    const random = new ScriptedRandom([2]);
    const upcoming = new ShuffleStrategy(random).getUpcoming(list, MusicTitle.canon);
    expect(upcoming).toEqual({
      onMusicComplete: MusicTitle.coffinDance,
      onUserAction: MusicTitle.coffinDance,
    });
    expect(random.maxima).toEqual([11]);
  });

  it('shuffle: spreads the drawn piece evenly over the eleven others', () => {
    const shuffle = new ShuffleStrategy(new SeededRandom(77));
    const draws = 22_000;
    const counts = countDraws(
      draws,
      () => shuffle.getUpcoming(list, MusicTitle.canon).onMusicComplete,
    );
    expect(counts.has(MusicTitle.canon)).toBe(false);
    expect(chiSquare(counts, 11, draws)).toBeLessThan(29.59);
  });
});

describe('getRandomMusic', () => {
  it('takes the entry at the drawn position, drawing below the list length', () => {
    const random = new ScriptedRandom([0, 11, 3]);
    expect([0, 1, 2].map(() => getRandomMusic(list, random))).toEqual([
      MusicTitle.greensleeves,
      MusicTitle.haciaBelenVaUnaBurra,
      MusicTitle.canon,
    ]);
    expect(random.maxima).toEqual([12, 12, 12]);
  });

  it('returns the only entry of a one-entry list', () => {
    expect(getRandomMusic([MusicTitle.canon], new SeededRandom(1))).toBe(MusicTitle.canon);
  });

  it('refuses an empty list', () => {
    expect(() => getRandomMusic([], new SeededRandom(1))).toThrow(RangeError);
  });
});

describe('shuffle', () => {
  it('draws the next piece among the others only, the current one taken out', () => {
    // Drawing position 2 of the eleven others, where canon (position 3 of the twelve) is missing.
    const random = new ScriptedRandom([2, 3]);
    const shuffle = new ShuffleStrategy(random);
    expect(shuffle.getNextTrackOnUserAction(list, MusicTitle.canon)).toBe(MusicTitle.coffinDance);
    expect(shuffle.getNextTrackOnMusicComplete(list, MusicTitle.canon)).toBe(
      MusicTitle.colasMonPtitFrere,
    );
    expect(random.maxima).toEqual([11, 11]);
  });

  it('starts from all twelve pieces, ignoring the last played', () => {
    const random = new ScriptedRandom([3]);
    expect(new ShuffleStrategy(random).getTrack(list, MusicTitle.canon)).toBe(MusicTitle.canon);
    expect(random.maxima).toEqual([12]);
  });

  it('with two titles always moves to the other one', () => {
    const shuffle = new ShuffleStrategy(new SeededRandom(7));
    const pair = [MusicTitle.canon, MusicTitle.korobeiniki];
    for (let i = 0; i < 50; i += 1) {
      expect(shuffle.getNextTrackOnUserAction(pair, MusicTitle.canon)).toBe(MusicTitle.korobeiniki);
    }
  });

  it('with only the current title in the list gives that title again', () => {
    const shuffle = new ShuffleStrategy(new SeededRandom(5));
    expect(shuffle.getNextTrackOnUserAction([MusicTitle.canon], MusicTitle.canon)).toBe(
      MusicTitle.canon,
    );
  });

  // 99.9th percentiles of the chi-square distribution with 10 and 11 degrees of freedom.
  const draws = 22_000;

  it('spreads the next piece evenly over the eleven others, never the current one', () => {
    const shuffle = new ShuffleStrategy(new SeededRandom(2024));
    const counts = countDraws(draws, () =>
      shuffle.getNextTrackOnMusicComplete(list, MusicTitle.korobeiniki),
    );
    expect(counts.has(MusicTitle.korobeiniki)).toBe(false);
    expect(counts.size).toBe(11);
    expect(chiSquare(counts, 11, draws)).toBeLessThan(29.59);
  });

  it('spreads the first piece evenly over all twelve', () => {
    const shuffle = new ShuffleStrategy(new SeededRandom(99));
    const counts = countDraws(draws, () => shuffle.getTrack(list, null));
    expect(counts.size).toBe(12);
    expect(chiSquare(counts, 12, draws)).toBeLessThan(31.26);
  });

  it('over the platform generator, draws stay within the list', () => {
    for (let i = 0; i < 1000; i += 1) {
      expect(list).toContain(getRandomMusic(list));
    }
  });
});
