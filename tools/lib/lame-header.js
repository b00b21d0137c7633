// lame's gapless header: the Xing ("Info" for constant bit rate) frame at the start of an
// MP3, with lame's own tag after it, which tells a decoder how many samples of encoder
// delay to drop at the start and of padding at the end. MPEG-1 Layer III only, as lame
// writes at 44.1 kHz.

/** Where the first frame starts, after an ID3v2 tag. */
function firstFrame(bytes) {
  if (bytes.toString('latin1', 0, 3) !== 'ID3') return 0;
  const size =
    ((bytes[6] & 0x7f) << 21) |
    ((bytes[7] & 0x7f) << 14) |
    ((bytes[8] & 0x7f) << 7) |
    (bytes[9] & 0x7f);
  return 10 + size + (bytes[5] & 0x10 ? 10 : 0);
}

/** Offsets of the header's fields in the file, or undefined when it has none. */
function locate(bytes) {
  const frame = firstFrame(bytes);
  if (bytes.length < frame + 200) return undefined;
  if (bytes[frame] !== 0xff || (bytes[frame + 1] & 0xfe) !== 0xfa) return undefined;
  const mono = bytes[frame + 3] >> 6 === 3;
  const xing = frame + 4 + (mono ? 17 : 32);
  const name = bytes.toString('latin1', xing, xing + 4);
  if (name !== 'Xing' && name !== 'Info') return undefined;
  const flags = bytes.readUInt32BE(xing + 4);
  if (!(flags & 1)) return undefined;
  let lame = xing + 12;
  if (flags & 2) lame += 4;
  if (flags & 4) lame += 100;
  if (flags & 8) lame += 4;
  if (!bytes.toString('latin1', lame, lame + 4).startsWith('LAME')) return undefined;
  // The tag's own CRC covers the frame's first 190 bytes and sits in the next two.
  return { frame, frameCount: xing + 8, lame, gap: lame + 21, crc: frame + 190 };
}

/** CRC-16 as lame computes it for its tag (polynomial 0x8005, bits reflected, from 0). */
function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * The header's frames, encoder delay and padding, and so the samples the encoder was
 * given; whether its CRC holds. Undefined when the file has no lame header.
 */
function readLameHeader(bytes) {
  const at = locate(bytes);
  if (!at) return undefined;
  const frames = bytes.readUInt32BE(at.frameCount);
  const encoderDelay = (bytes[at.gap] << 4) | (bytes[at.gap + 1] >> 4);
  const padding = ((bytes[at.gap + 1] & 0x0f) << 8) | bytes[at.gap + 2];
  return {
    encoder: bytes.toString('latin1', at.lame, at.lame + 9),
    frames,
    encoderDelay,
    padding,
    samples: frames * 1152 - encoderDelay - padding,
    crcHolds: crc16(bytes.subarray(at.frame, at.crc)) === bytes.readUInt16BE(at.crc),
  };
}

module.exports = { readLameHeader, crc16 };
