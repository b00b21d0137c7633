#!/usr/bin/env node
// Serves the web export in dist/ on localhost (PORT, default 8081) until stopped.
const { join } = require('node:path');
const { serveStatic } = require('./static-server');

serveStatic(join(__dirname, '..', 'dist'), Number(process.env.PORT ?? 8081), 'localhost').then(
  ({ url }) => console.log(`Nightlark is served at ${url} (Ctrl+C stops it)`),
);
