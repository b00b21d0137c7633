// Expo's defaults. The web build's second pass (NIGHTLARK_PRERENDER=1, tools/web/build.js)
// swaps the web start-up module (src/start-root.web.tsx) for the prerender
// (src/web-start/prerender.tsx), which draws the first screen to HTML instead of mounting
// it, so react-dom/server never reaches the app's own bundle, and takes every language's
// texts in statically.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.NIGHTLARK_PRERENDER === '1') {
  // The drawing runs in one go, with every language's texts at hand.
  const swaps = new Map([
    [
      path.join(__dirname, 'src', 'start-root.web.tsx'),
      path.join(__dirname, 'src', 'web-start', 'prerender.tsx'),
    ],
    [
      path.join(__dirname, 'src', 'l10n', 'catalogues.web.ts'),
      path.join(__dirname, 'src', 'l10n', 'catalogues.ts'),
    ],
  ]);
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    const swapped = resolved.type === 'sourceFile' && swaps.get(resolved.filePath);
    if (swapped) return { type: 'sourceFile', filePath: swapped };
    return resolved;
  };
}

module.exports = config;
