// Expo's defaults. The web build's second pass (NIGHTLARK_PRERENDER=1, tools/web/build.js)
// swaps the start-up module for one that draws the first screen to HTML instead of
// mounting it, so react-dom/server never reaches the app's own bundle.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

if (process.env.NIGHTLARK_PRERENDER === '1') {
  const startRoot = path.join(__dirname, 'src', 'start-root.web.tsx');
  const prerender = path.join(__dirname, 'src', 'web', 'prerender.tsx');
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === startRoot) {
      return { type: 'sourceFile', filePath: prerender };
    }
    return resolved;
  };
}

module.exports = config;
