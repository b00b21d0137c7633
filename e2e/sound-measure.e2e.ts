import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureRecording } from './engines/sound';

/*
 * The measure the engines' sound is judged by, on recordings made with sox in the null sink's
 * own format: a stall must show as silence of its length, and a quiet piece as its level.
 */
describe('the measure of a recorded sink', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'nightlark-sound-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** Pieces of sine at `db` dBFS and of digital silence, joined into one raw recording. */
  function recording(name: string, parts: ({ tone: number; db: number } | { gap: number })[]) {
    const files = parts.map((part, index) => {
      const file = join(dir, `${name}-${index}.wav`);
      const effect =
        'gap' in part
          ? ['trim', '0', String(part.gap)]
          : ['synth', String(part.tone), 'sine', '440', 'gain', String(part.db + 3)];
      execFileSync('sox', ['-n', '-r', '44100', '-c', '2', '-b', '16', file, ...effect]);
      return file;
    });
    const raw = join(dir, `${name}.raw`);
    execFileSync('sox', [...files, '-t', 'raw', '-e', 'signed', '-b', '16', raw]);
    return raw;
  }

  it.each([
    ['plays on', [{ tone: 6, db: -20 }], { silence: 0, rms: -20, seconds: 6 }],
    [
      'stalls 150 ms',
      [{ tone: 2, db: -20 }, { gap: 0.15 }, { tone: 4, db: -20 }],
      { silence: 150, rms: -20, seconds: 6.15 },
    ],
    [
      'starts late, then plays on',
      [{ gap: 1 }, { tone: 6, db: -30 }],
      { silence: 0, rms: -30, seconds: 6 },
    ],
  ] as const)('%s', (name, parts, expected) => {
    const measure = measureRecording(recording(name.replace(/\W+/g, '-'), [...parts]));
    expect(measure.longestSilenceMs).toBeGreaterThanOrEqual(expected.silence - 10);
    expect(measure.longestSilenceMs).toBeLessThanOrEqual(expected.silence + 10);
    expect(measure.rmsDb).toBeCloseTo(expected.rms, 0);
    expect(measure.soundSeconds).toBeCloseTo(expected.seconds, 1);
  });

  it('finds no sound in a silent recording', () => {
    const measure = measureRecording(recording('silent', [{ gap: 3 }]));
    expect(measure).toMatchObject({ soundSeconds: 0, rmsDb: -Infinity });
  });
});
