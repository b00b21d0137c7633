/** @jest-environment node */
// The web's flags as PNGs: each fitted to the flag's box at three times, its stripes' edges
// sharp, the SVG gone and its URL renamed where scripts and pages name it.
const { mkdtempSync, mkdirSync, readdirSync, writeFileSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const sharp = require('sharp');

const { rasterFlags, rasterSize, renameIn } = require('./raster-flags');

describe("a flag's raster size", () => {
  it.each([
    ['a 2:1 flag, as wide as the box', { width: 240, height: 120 }, { width: 60, height: 30 }],
    ['a 5:3 flag', { width: 200, height: 120 }, { width: 60, height: 36 }],
    ['a 16:10 flag, its height rounded', { width: 192, height: 120 }, { width: 60, height: 38 }],
    [
      'one taller than the box, as high as it',
      { width: 100, height: 150 },
      { width: 30, height: 45 },
    ],
  ])('%s', (_name, svg, size) => {
    expect(rasterSize(svg)).toEqual(size);
  });
});

describe('the flags of an export', () => {
  const folder = 'assets/assets/image/flags';
  // Three stripes a third of the height each, as de.svg draws them.
  const striped =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 5 3">' +
    '<path d="M0 0h5v1H0z"/><path fill="#D00" d="M0 1h5v1H0z"/>' +
    '<path fill="#FFCE00" d="M0 2h5v1H0z"/></svg>';

  function exportWith(files) {
    const dist = mkdtempSync(join(tmpdir(), 'flags-'));
    mkdirSync(join(dist, folder), { recursive: true });
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dist, folder, name), text);
    return dist;
  }

  it('become PNGs of their raster size, renamed under the base path, the SVGs gone', async () => {
    const dist = exportWith({ 'de.abc.svg': striped });
    const renamed = await rasterFlags(dist, '/nightlark/');
    const [[from, to]] = [...renamed];
    expect(from).toBe(`/nightlark/${folder}/de.abc.svg`);
    expect(to).toMatch(new RegExp(`^/nightlark/${folder}/de\\.[0-9a-f]{32}\\.png$`));
    const files = readdirSync(join(dist, folder));
    expect(files).toEqual([to.split('/').pop()]);
    const { data, info } = await sharp(join(dist, folder, files[0]))
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(info).toMatchObject({ width: 60, height: 36, format: 'raw' });
    // Each stripe is 12 rows: the rows either side of an edge are each wholly one colour.
    const row = (y) => [...data.subarray(y * 60 * info.channels, y * 60 * info.channels + 3)];
    expect([row(0), row(11), row(12), row(23), row(24), row(35)]).toEqual([
      [0, 0, 0],
      [0, 0, 0],
      [0xdd, 0, 0],
      [0xdd, 0, 0],
      [0xff, 0xce, 0],
      [0xff, 0xce, 0],
    ]);
  });

  it('are named by their content: a changed flag gets a new URL', async () => {
    const first = await rasterFlags(exportWith({ 'de.abc.svg': striped }));
    const again = await rasterFlags(exportWith({ 'de.abc.svg': striped }));
    const changed = await rasterFlags(
      exportWith({ 'de.abc.svg': striped.replace('#D00', '#0D0') }),
    );
    const url = (renamed) => [...renamed.values()][0];
    expect(url(again)).toBe(url(first));
    expect(url(changed)).not.toBe(url(first));
  });

  it('fail an export without flags rather than ship the SVGs as they are', async () => {
    await expect(rasterFlags(exportWith({}))).rejects.toThrow(/no flags/);
  });

  it('are renamed everywhere a text names them, and nothing else is', () => {
    const renamed = new Map([['/a/de.1.svg', '/a/de.2.png']]);
    expect(renameIn('x="/a/de.1.svg" y="/a/de.1.svg" z="/a/fr.1.svg"', renamed)).toBe(
      'x="/a/de.2.png" y="/a/de.2.png" z="/a/fr.1.svg"',
    );
  });
});
