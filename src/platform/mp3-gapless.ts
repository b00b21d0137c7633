/**
 * An MP3's own account of its length: lame writes, in an "Info" (or "Xing") frame first in the
 * file, how many frames follow and how many samples of encoder delay and padding they carry.
 * A decoder that honours it trims those; one that does not hands them out as silence.
 */
export interface Mp3Gapless {
  readonly sampleRate: number;
  /** Samples a frame, per channel: 1152 for MPEG-1 Layer III, 576 for MPEG-2 and 2.5. */
  readonly frameSamples: number;
  /** The audio frames after the header's own. */
  readonly frames: number;
  /** The encoder's delay, as written (the decoder's own 529 samples come on top). */
  readonly delay: number;
  readonly padding: number;
}

/** The decoder delay of the MP3 synthesis filter bank, which lame's padding already counts. */
export const decoderDelaySamples = 529;

const sampleRates: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

/** Skips an ID3v2 tag at the start, whose size is written 7 bits a byte. */
function afterId3(byte: (at: number) => number, length: number): number {
  if (length < 10 || byte(0) !== 0x49 || byte(1) !== 0x44 || byte(2) !== 0x33) return 0;
  const size = ((byte(6) & 0x7f) << 21) | ((byte(7) & 0x7f) << 14) | ((byte(8) & 0x7f) << 7);
  const footer = byte(5) & 0x10 ? 10 : 0;
  return 10 + size + (byte(9) & 0x7f) + footer;
}

function readUint32(byte: (at: number) => number, at: number): number {
  return ((byte(at) << 24) | (byte(at + 1) << 16) | (byte(at + 2) << 8) | byte(at + 3)) >>> 0;
}

function tagAt(byte: (at: number) => number, at: number, tag: string): boolean {
  for (let index = 0; index < tag.length; index += 1) {
    if (byte(at + index) !== tag.charCodeAt(index)) return false;
  }
  return true;
}

/**
 * The gapless account of the MP3 in `data`, or undefined where its first frame carries none
 * (another format, or an MP3 made without lame's header).
 */
export function readMp3Gapless(data: ArrayBuffer): Mp3Gapless | undefined {
  const bytes = new Uint8Array(data);
  const byte = (at: number) => bytes[at] ?? 0;
  const start = afterId3(byte, bytes.length);
  if (bytes.length < start + 4 || byte(start) !== 0xff || (byte(start + 1) & 0xe0) !== 0xe0) {
    return undefined;
  }
  const version = (byte(start + 1) >> 3) & 0x03;
  const layer = (byte(start + 1) >> 1) & 0x03;
  const rates = sampleRates[version];
  const sampleRate = rates?.[(byte(start + 2) >> 2) & 0x03];
  // Layer III only: its side information sits between the frame header and the tag.
  if (layer !== 1 || sampleRate === undefined) return undefined;
  const mono = byte(start + 3) >> 6 === 3;
  const mpeg1 = version === 3;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  let at = start + 4 + sideInfo;
  if (!tagAt(byte, at, 'Info') && !tagAt(byte, at, 'Xing')) return undefined;
  if (bytes.length < at + 8) return undefined;
  const flags = readUint32(byte, at + 4);
  at += 8;
  // Without the frame count the length cannot be told.
  if ((flags & 0x1) === 0) return undefined;
  const frames = readUint32(byte, at);
  at += 4;
  if (flags & 0x2) at += 4;
  if (flags & 0x4) at += 100;
  if (flags & 0x8) at += 4;
  // lame's extension: a 9-byte encoder name, then 12 bits of delay and 12 of padding at 21.
  if (bytes.length < at + 24) return undefined;
  const delayAndPadding = (byte(at + 21) << 16) | (byte(at + 22) << 8) | byte(at + 23);
  return {
    sampleRate,
    frameSamples: mpeg1 ? 1152 : 576,
    frames,
    delay: delayAndPadding >> 12,
    padding: delayAndPadding & 0xfff,
  };
}

/** The part of a decoded buffer that is the loop, in seconds of the buffer. */
export interface LoopSpan {
  readonly startSeconds: number;
  readonly endSeconds: number;
  /** How the decoder's length was read: which layout it matched. */
  readonly layout: 'trimmed' | 'untrimmed' | 'untrimmed with the header frame' | 'whole';
}

/**
 * Where the loop lies in a buffer the browser decoded, `decodedFrames` long at `bufferRate`:
 * decoders differ in whether they trim the delay and padding, and in whether the header's own
 * frame comes out as silence, so the decoded length tells which layout it is (resampled to the
 * context's rate, within a few samples). A length that matches none, or a file without the
 * account, loops whole.
 */
export function loopSpan(
  gapless: Mp3Gapless | undefined,
  decodedFrames: number,
  bufferRate: number,
): LoopSpan {
  const whole: LoopSpan = {
    startSeconds: 0,
    endSeconds: decodedFrames / bufferRate,
    layout: 'whole',
  };
  if (!gapless || decodedFrames <= 0) return whole;
  const { sampleRate, frameSamples, frames, delay, padding } = gapless;
  const loopSamples = frames * frameSamples - delay - padding;
  if (loopSamples <= 0) return whole;
  const decodedSamples = (decodedFrames * sampleRate) / bufferRate;
  // Resampling rounds each end; an MP3 decoder may drop or add a sample at either.
  const tolerance = 4 + Math.ceil(sampleRate / bufferRate);
  const lead = delay + decoderDelaySamples;
  const layouts: readonly [LoopSpan['layout'], number, number][] = [
    ['trimmed', 0, loopSamples],
    ['untrimmed', lead, frames * frameSamples],
    ['untrimmed with the header frame', frameSamples + lead, (frames + 1) * frameSamples],
  ];
  for (const [layout, leadSamples, expected] of layouts) {
    if (Math.abs(decodedSamples - expected) <= tolerance) {
      return {
        startSeconds: leadSamples / sampleRate,
        endSeconds: (leadSamples + loopSamples) / sampleRate,
        layout,
      };
    }
  }
  return whole;
}
