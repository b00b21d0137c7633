import { pieceOf } from '../browser';
import { soundingSources } from '../page-probes';
import type { EngineSession } from './driver';

/** The pieces that sound now, by any engine's driver. */
export async function soundingPieces(session: EngineSession): Promise<string[]> {
  return (await session.evaluate(soundingSources)).map(pieceOf);
}

/** Waits until `piece` sounds, and only it. */
export async function waitForSounding(session: EngineSession, piece: string, timeout = 10000) {
  const deadline = Date.now() + timeout;
  let heard: string[] = [];
  while (Date.now() < deadline) {
    heard = await soundingPieces(session);
    if (heard.length === 1 && heard[0] === piece) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`expected ${piece} to sound alone, heard ${JSON.stringify(heard)}`);
}
