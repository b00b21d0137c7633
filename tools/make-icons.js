#!/usr/bin/env node
// Makes the app icon, the Android adaptive-icon foreground, the splash image and the
// favicon from two drawings: tools/icons/motif.svg (the lark on the moon, transparent
// around it) and tools/icons/background.svg (the top bar's gradient).
// Usage: node tools/make-icons.js
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

const ROOT = path.resolve(__dirname, '..');
const SOURCES = path.join(__dirname, 'icons');
const ASSETS = path.join(ROOT, 'assets');

/** app.json's splash and adaptive-icon background colour (the theme's primary). */
const PRIMARY = '#3A5874';
const ICON = 1024;
/**
 * Android crops the adaptive foreground to a shape inside its central 66/108; the
 * motif reaches 314 px from the centre at full size, so 0.8 keeps it about 250 px out,
 * well inside the 313 px safe circle.
 */
const ADAPTIVE_SCALE = 0.8;
const SPLASH = { width: 1284, height: 2778, motif: 640 };
const FAVICON = 48;

const drawing = (name, size) => sharp(path.join(SOURCES, name)).resize(size, size).png().toBuffer();

async function centred(width, height, background, layer, layerSize) {
  return sharp({ create: { width, height, channels: 4, background } })
    .composite([
      {
        input: layer,
        left: Math.round((width - layerSize) / 2),
        top: Math.round((height - layerSize) / 2),
      },
    ])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function main() {
  const motif = await drawing('motif.svg', ICON);
  const icon = await sharp(await drawing('background.svg', ICON))
    .composite([{ input: motif }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  const adaptiveSize = Math.round(ICON * ADAPTIVE_SCALE);
  const adaptive = await centred(
    ICON,
    ICON,
    { r: 0, g: 0, b: 0, alpha: 0 },
    await drawing('motif.svg', adaptiveSize),
    adaptiveSize,
  );
  const splash = await centred(
    SPLASH.width,
    SPLASH.height,
    PRIMARY,
    await drawing('motif.svg', SPLASH.motif),
    SPLASH.motif,
  );
  const favicon = await sharp(icon)
    .resize(FAVICON, FAVICON)
    .png({ compressionLevel: 9 })
    .toBuffer();

  const outputs = {
    'icon.png': icon,
    'adaptive-icon.png': adaptive,
    'splash.png': splash,
    'favicon.png': favicon,
  };
  for (const [name, png] of Object.entries(outputs)) {
    fs.writeFileSync(path.join(ASSETS, name), png);
    const { width, height } = await sharp(png).metadata();
    console.log(`${name}  ${width}x${height}, ${(png.length / 1024).toFixed(0)} KB`);
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { main };
