/** @jest-environment node */
// The shipped files, checked by what they contain (headers only, so it stays fast):
// every path the asset rules name exists and is of its format, and nothing else ships.
import fs from 'node:fs';
import path from 'node:path';

import { countries, musicTitles } from '@/screens/music/music.model';
import { camelCaseToSnakeCase } from '@/utils/extensions';

const ROOT = path.resolve(__dirname, '..');
const ASSETS = path.join(ROOT, 'assets');
const MAX_PICTURE_BYTES = 150 * 1024;

const keys = musicTitles.map((title) => camelCaseToSnakeCase(title));
const recordingPaths = keys.map((key) => `assets/audio/${key}.mp3`);
const picturePaths = keys.map((key) => `assets/image/${key}.webp`);
const flagPaths = countries.map((country) => `assets/image/flags/${country}.svg`);
/** The sound beds, made by tools/make-beds.js. */
const bedPaths = ['pink', 'brown', 'waves', 'heartbeat'].map((id) => `assets/beds/${id}.mp3`);

function readHead(relativePath: string, length: number, offset = 0): Buffer {
  const fd = fs.openSync(path.join(ROOT, relativePath), 'r');
  try {
    const buffer = Buffer.alloc(length);
    const read = fs.readSync(fd, buffer, 0, length, offset);
    return buffer.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

/** Where the first MPEG frame should start: after an ID3v2 tag when there is one. */
function firstFrameOffset(head: Buffer): number {
  if (head.toString('latin1', 0, 3) !== 'ID3') return 0;
  // The tag size is four 7-bit bytes (syncsafe), not counting the 10-byte header.
  const size = [6, 7, 8, 9].reduce((sum, i) => (sum << 7) | ((head[i] ?? 0) & 0x7f), 0);
  return 10 + size;
}

/** An MPEG-1 Layer III frame header: 11 sync bits, version 1, layer III, 44.1 kHz. */
function isMp3FrameAt44k(frame: Buffer): boolean {
  const [b0, b1, b2] = [frame[0] ?? 0, frame[1] ?? 0, frame[2] ?? 0];
  const sync = b0 === 0xff && (b1 & 0xe0) === 0xe0;
  const mpeg1Layer3 = (b1 & 0x1e) === 0x1a;
  const rate44k = (b2 & 0x0c) === 0x00;
  return sync && mpeg1Layer3 && rate44k;
}

interface Size {
  width: number;
  height: number;
}

/** Reads the canvas size of a WebP file from its first chunk (lossy, lossless or extended). */
function webpSize(head: Buffer): Size | undefined {
  if (head.toString('latin1', 0, 4) !== 'RIFF' || head.toString('latin1', 8, 12) !== 'WEBP') {
    return undefined;
  }
  switch (head.toString('latin1', 12, 16)) {
    case 'VP8 ':
      return { width: head.readUInt16LE(26) & 0x3fff, height: head.readUInt16LE(28) & 0x3fff };
    case 'VP8L': {
      const bits = head.readUInt32LE(21);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    case 'VP8X':
      return { width: head.readUIntLE(24, 3) + 1, height: head.readUIntLE(27, 3) + 1 };
    default:
      return undefined;
  }
}

/** The IHDR size of a PNG, or undefined when the file is not a PNG. */
function pngSize(head: Buffer): Size | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!head.subarray(0, 8).equals(signature) || head.toString('latin1', 12, 16) !== 'IHDR') {
    return undefined;
  }
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * The root element's viewBox when the text is a well-formed SVG document (elements
 * balanced, an <svg> root), or undefined. Enough for our own small flags.
 */
function svgViewBox(text: string): number[] | undefined {
  const body = text.replace(/<\?xml[^>]*\?>/, '').replace(/<!--[\s\S]*?-->/g, '');
  const tags = body.match(/<[^>]+>/g) ?? [];
  const open: string[] = [];
  let root: string | undefined;
  for (const tag of tags) {
    const name = /^<\/?\s*([\w:-]+)/.exec(tag)?.[1];
    if (name === undefined) return undefined;
    if (tag.startsWith('</')) {
      if (open.pop() !== name) return undefined;
    } else {
      if (open.length === 0) {
        if (root !== undefined) return undefined;
        root = tag;
      }
      if (!tag.endsWith('/>')) open.push(name);
    }
  }
  if (open.length > 0 || root === undefined || !/^<svg[\s>]/.test(root)) return undefined;
  if (!/xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(root)) return undefined;
  const viewBox = /\sviewBox="([^"]*)"/.exec(root)?.[1];
  const numbers = viewBox
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  return numbers?.length === 4 && numbers.every(Number.isFinite) ? numbers : undefined;
}

function appJsonImages(): string[] {
  const config: unknown = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const found: string[] = [];
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      if (/^\.\/assets\/.+\.png$/.test(value)) found.push(value.slice(2));
    } else if (Array.isArray(value)) {
      value.forEach(walk);
    } else if (typeof value === 'object' && value !== null) {
      Object.values(value).forEach(walk);
    }
  };
  walk(config);
  return found;
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [path.relative(ROOT, full)];
  });
}

describe('shipped recordings', () => {
  it.each(recordingPaths)(
    '%s is an MP3 whose first frame is MPEG-1 Layer III at 44.1 kHz',
    (file) => {
      const head = readHead(file, 10);
      const frame = readHead(file, 4, firstFrameOffset(head));
      expect(isMp3FrameAt44k(frame)).toBe(true);
    },
  );
});

describe('shipped sound beds', () => {
  // A bed loops without a seam only where the player trims the encoder's delay and
  // padding, which lame's header (an Info or Xing frame with its LAME tag) tells it.
  it.each(bedPaths)(
    "%s is an MP3 at 44.1 kHz whose first frame is lame's gapless header",
    (file) => {
      const head = readHead(file, 10);
      const frame = readHead(file, 200, firstFrameOffset(head));
      expect(isMp3FrameAt44k(frame)).toBe(true);
      expect(frame.toString('latin1', 36, 40)).toMatch(/^(Info|Xing)$/);
      expect(frame.toString('latin1')).toContain('LAME');
    },
  );
});

describe('shipped pictures', () => {
  it.each(picturePaths)('%s is a WebP of at least 1200 x 500 under 150 KB', (file) => {
    const size = webpSize(readHead(file, 30));
    expect(size).toBeDefined();
    expect(size!.width).toBeGreaterThanOrEqual(1200);
    expect(size!.height).toBeGreaterThanOrEqual(500);
    expect(fs.statSync(path.join(ROOT, file)).size).toBeLessThan(MAX_PICTURE_BYTES);
  });
});

describe('shipped flags', () => {
  it.each(flagPaths)('%s is an SVG document with a viewBox', (file) => {
    const viewBox = svgViewBox(fs.readFileSync(path.join(ROOT, file), 'utf8'));
    expect(viewBox).toBeDefined();
    expect(viewBox![2]).toBeGreaterThan(0);
    expect(viewBox![3]).toBeGreaterThan(0);
  });
});

describe('app.json images', () => {
  const images = appJsonImages();

  it('names the icon, adaptive icon, splash and favicon', () => {
    expect([...images].sort()).toEqual([
      'assets/adaptive-icon.png',
      'assets/favicon.png',
      'assets/icon.png',
      'assets/splash.png',
    ]);
  });

  // The stores want a 1024 px square icon; browsers a small favicon; the splash is
  // scaled to fit, so any size will do.
  it.each([
    ['assets/icon.png', { width: 1024, height: 1024 }],
    ['assets/adaptive-icon.png', { width: 1024, height: 1024 }],
    ['assets/favicon.png', { width: 48, height: 48 }],
    ['assets/splash.png', undefined],
  ])('%s is a PNG of the size its platform wants', (file, wanted) => {
    const size = pngSize(readHead(file, 24));
    expect(size).toBeDefined();
    if (wanted !== undefined) expect(size).toEqual(wanted);
  });
});

describe('the assets folder', () => {
  it('holds exactly the files above, nothing unused', () => {
    const expected = [
      ...recordingPaths,
      ...bedPaths,
      ...picturePaths,
      ...flagPaths,
      ...appJsonImages(),
    ];
    expect(filesUnder(ASSETS).sort()).toEqual(expected.sort());
  });
});

describe('the header readers', () => {
  it('take an ID3 tag and an unrelated file for what they are', () => {
    const tag = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0x01, 0x05]);
    expect(firstFrameOffset(tag)).toBe(10 + 128 + 5);
    expect(isMp3FrameAt44k(Buffer.from('RIFF'))).toBe(false);
    expect(webpSize(Buffer.from('RIFF\0\0\0\0WAVEfmt '))).toBeUndefined();
  });

  it.each([
    ['an unclosed element', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><g></svg>'],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg" width="3" height="2"></svg>'],
    ['a root other than svg', '<html xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"/>'],
  ])('reject an SVG with %s', (_, text) => {
    expect(svgViewBox(text)).toBeUndefined();
  });
});
