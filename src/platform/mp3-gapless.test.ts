import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loopSpan, readMp3Gapless, type Mp3Gapless } from './mp3-gapless';

/**
 * The first frame of a stereo 44.1 kHz MPEG-1 Layer III file as lame writes it: the frame
 * header, the side information, the "Info" tag with every field, and lame's extension.
 */
function lameFirstFrame(account: { frames: number; delay: number; padding: number }): number[] {
  const header = [0xff, 0xfb, 0x90, 0x64];
  const sideInfo = new Array<number>(32).fill(0);
  const uint32 = (value: number) => [
    value >>> 24,
    (value >> 16) & 0xff,
    (value >> 8) & 0xff,
    value & 0xff,
  ];
  const info = [...'Info'].map((letter) => letter.charCodeAt(0));
  const fields = [
    ...uint32(0xf),
    ...uint32(account.frames),
    ...uint32(123456),
    ...new Array<number>(100).fill(7),
    ...uint32(57),
  ];
  const lame = [...'LAME3.100'].map((letter) => letter.charCodeAt(0));
  // Revision, low-pass, replay gain, flags, bit rate: what lies between the name and the delay.
  const between = new Array<number>(12).fill(0x55);
  const delayAndPadding = (account.delay << 12) | account.padding;
  const tail = [delayAndPadding >> 16, (delayAndPadding >> 8) & 0xff, delayAndPadding & 0xff];
  return [...header, ...sideInfo, ...info, ...fields, ...lame, ...between, ...tail, 0, 0, 0, 0];
}

const bytesOf = (values: number[]) => new Uint8Array(values).buffer;

/** An ID3v2 tag of `size` bytes of body before the audio, its size written 7 bits a byte. */
function id3(size: number): number[] {
  const syncsafe = [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  return [0x49, 0x44, 0x33, 4, 0, 0, ...syncsafe, ...new Array<number>(size).fill(0)];
}

describe('readMp3Gapless', () => {
  const account = { frames: 2297, delay: 576, padding: 1536 };

  it.each<[string, number[]]>([
    ['at the start of the file', lameFirstFrame(account)],
    ['after an ID3 tag', [...id3(300), ...lameFirstFrame(account)]],
  ])('reads the frame count, delay and padding lame wrote %s', (_where, bytes) => {
    expect(readMp3Gapless(bytesOf(bytes))).toEqual({
      sampleRate: 44100,
      frameSamples: 1152,
      ...account,
    });
  });

  it('reads a file lame made: the short test recording', () => {
    const file = readFileSync(join(__dirname, '../../e2e/fixtures/short.mp3'));
    const gapless = readMp3Gapless(
      file.buffer.slice(file.byteOffset, file.byteOffset + file.length),
    );
    expect(gapless).toEqual({
      sampleRate: 32000,
      frameSamples: 1152,
      frames: 24,
      delay: 576,
      padding: 1472,
    });
  });

  it.each<[string, number[]]>([
    ['a file that is no MP3', [...'RIFF....WAVEfmt '].map((letter) => letter.charCodeAt(0))],
    ['an MP3 without the account', [0xff, 0xfb, 0x90, 0x64, ...new Array<number>(400).fill(0)]],
    ['an account cut short', lameFirstFrame(account).slice(0, 60)],
    ['no bytes at all', []],
  ])('tells nothing of %s', (_what, bytes) => {
    expect(readMp3Gapless(bytesOf(bytes))).toBeUndefined();
  });
});

describe('loopSpan', () => {
  /** A loop of exactly 2 646 000 samples (60 s at 44.1 kHz), as the beds are made. */
  const gapless: Mp3Gapless = {
    sampleRate: 44100,
    frameSamples: 1152,
    frames: 2299,
    delay: 576,
    padding: 1872,
  };
  const loopSamples = 2299 * 1152 - 576 - 1872;
  const lead = 576 + 529;

  it.each<[string, number, number, number, number]>([
    // what the decoder made, decoded frames, at rate, loop start and end in samples of 44.1 kHz
    ['trimmed, as a decoder honouring the account makes it', loopSamples, 44100, 0, loopSamples],
    ['untrimmed: delay and padding kept', 2299 * 1152, 44100, lead, lead + loopSamples],
    [
      'untrimmed with the header frame as silence',
      2300 * 1152,
      44100,
      1152 + lead,
      1152 + lead + loopSamples,
    ],
    ['trimmed, a sample off at an end', loopSamples + 1, 44100, 0, loopSamples],
    [
      'trimmed and resampled to 48 kHz',
      Math.round((loopSamples * 48000) / 44100),
      48000,
      0,
      loopSamples,
    ],
    [
      'untrimmed and resampled to 48 kHz',
      Math.round((2299 * 1152 * 48000) / 44100),
      48000,
      lead,
      lead + loopSamples,
    ],
  ])('finds the loop in a buffer decoded %s', (_what, frames, rate, start, end) => {
    const span = loopSpan(gapless, frames, rate);
    expect(span.startSeconds).toBeCloseTo(start / 44100, 9);
    expect(span.endSeconds).toBeCloseTo(end / 44100, 9);
  });

  it.each<[string, Mp3Gapless | undefined, number]>([
    ['a length that matches no layout', gapless, loopSamples - 5000],
    ['a file without the account', undefined, 44100],
  ])('loops the whole buffer for %s', (_what, account, frames) => {
    expect(loopSpan(account, frames, 44100)).toEqual({
      startSeconds: 0,
      endSeconds: frames / 44100,
      layout: 'whole',
    });
  });
});
