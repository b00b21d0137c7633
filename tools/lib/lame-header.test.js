// lame's gapless header, read from a short file lame wrote: 8820 samples (0.2 s) of a
// 440 Hz tone, stereo, after an ID3v2 tag (sox -n -r 44100 -b 16 -c 2 tone.wav synth 0.2
// sine 440 gain -12; lame -V 0 -m j --id3v2-only --tt Tone tone.wav tone-8820.mp3).
const fs = require('node:fs');
const path = require('node:path');
const { readLameHeader, crc16 } = require('./lame-header');

const tone = fs.readFileSync(path.join(__dirname, '__fixtures__', 'tone-8820.mp3'));
const id3Size = 10 + ((tone[6] << 21) | (tone[7] << 14) | (tone[8] << 7) | tone[9]);

describe('readLameHeader', () => {
  it("reads lame's delay and padding, which leave exactly the samples it was given", () => {
    expect(readLameHeader(tone)).toEqual({
      encoder: 'LAME3.100',
      frames: 9,
      encoderDelay: 576,
      padding: 972,
      samples: 8820,
      crcHolds: true,
    });
  });

  it('reads the same header without the ID3v2 tag in front', () => {
    expect(readLameHeader(tone.subarray(id3Size))).toMatchObject({ samples: 8820, crcHolds: true });
  });

  it("tells when a byte of the header's first 190 changed under its CRC", () => {
    const changed = Buffer.from(tone);
    changed[id3Size + 60] ^= 0x01;
    expect(readLameHeader(changed).crcHolds).toBe(false);
  });

  it.each([
    ['a file that starts with an audio frame', () => tone.subarray(id3Size + 417)],
    ['a file that is no MP3', () => Buffer.from('RIFF....WAVEfmt '.repeat(20))],
    ['an empty file', () => Buffer.alloc(0)],
  ])('finds no header in %s', (_, bytes) => {
    expect(readLameHeader(bytes())).toBeUndefined();
  });
});

describe('crc16', () => {
  it("is CRC-16/ARC, lame's: its check value, and 0 for nothing", () => {
    expect(crc16(Buffer.from('123456789'))).toBe(0xbb3d);
    expect(crc16(Buffer.alloc(0))).toBe(0);
  });
});
