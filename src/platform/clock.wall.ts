import type { WallClock } from './clock';

export const systemWallClock: WallClock = {
  nowMillis: () => Date.now(),
};
