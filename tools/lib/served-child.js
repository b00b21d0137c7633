// Serves one folder with the web server in a process of its own, so a test or a load run can
// count that process's open descriptors from outside its own: `fork()` this file with the
// folder as its argument; it sends { url } once listening and answers 'descriptors' with
// { descriptors } (the entries of its /proc/self/fd).
const { readdirSync } = require('node:fs');

const { serveStatic } = require('../static-server');

serveStatic(process.argv[2]).then(
  ({ url }) => {
    process.on('message', (message) => {
      if (message === 'descriptors') {
        process.send({ descriptors: readdirSync('/proc/self/fd').length });
      }
    });
    process.send({ url });
  },
  (error) => {
    console.error(`serving ${process.argv[2]} failed: ${error.message}`);
    process.exit(1);
  },
);
// Ends with its parent, whichever way the parent goes.
process.on('disconnect', () => process.exit(0));
