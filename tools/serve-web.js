#!/usr/bin/env node
// Serves the web build in dist/ until stopped: on this machine only (localhost), or on
// HOST (0.0.0.0 for every network of the machine); PORT sets the port (8081).
const { join } = require('node:path');
const { serveStatic } = require('./static-server');

serveStatic(
  join(__dirname, '..', 'dist'),
  Number(process.env.PORT ?? 8081),
  process.env.HOST ?? 'localhost',
).then(
  ({ url }) => console.log(`Nightlark is served at ${url} (Ctrl+C stops it)`),
  (error) => {
    console.error(`serving the web build failed: ${error.message}`);
    process.exit(1);
  },
);
