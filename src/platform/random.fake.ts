import type { Random } from './random';

/** Deterministic draws for tests (mulberry32): the same seed gives the same sequence. */
export class SeededRandom implements Random {
  private seed: number;

  constructor(seed: number) {
    this.seed = seed >>> 0;
  }

  nextInt(max: number): number {
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * max);
  }
}

/** Answers the given draws in turn, and records each `max` it was asked for. */
export class ScriptedRandom implements Random {
  readonly maxima: number[] = [];
  private next = 0;

  constructor(private readonly draws: readonly number[]) {}

  nextInt(max: number): number {
    this.maxima.push(max);
    const draw = this.draws[this.next];
    if (draw === undefined) throw new Error('ScriptedRandom ran out of draws');
    this.next += 1;
    return draw;
  }
}
