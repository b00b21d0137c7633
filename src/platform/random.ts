/** A source of uniformly drawn integers. */
export interface Random {
  /** An integer drawn uniformly from 0 up to, not including, `max` (a positive integer). */
  nextInt(max: number): number;
}

/** The platform's generator, seeded unpredictably by the JavaScript engine. */
export const platformRandom: Random = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
