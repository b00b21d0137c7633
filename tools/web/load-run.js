#!/usr/bin/env node
// A bounded load run of the web server over the built export (dist/): 200 connections for
// 10 s on the page, then on ranges of a recording, against a bare server that answers the
// same bytes from memory (the best any server here can do), each in a process of its own.
// Prints, per run: answers, errors, answers per second, the slowest answer, and the server's
// open descriptors before, right after and once settled. LOAD_CONNECTIONS, LOAD_SECONDS.
const { fork, spawn } = require('node:child_process');
const { readFileSync, readdirSync } = require('node:fs');
const { Agent, request } = require('node:http');
const { join } = require('node:path');

const dist = join(__dirname, '..', '..', 'dist');
/**
 * The loop count in hammer and the agent's socket limit both come from this number, so each loop
 * can hold a connection of its own.
 */
const connections = Number(process.env.LOAD_CONNECTIONS ?? 200);
const seconds = Number(process.env.LOAD_SECONDS ?? 10);
const slice = 256 * 1024;

/** The bare server: one buffer each for the page and the recording, no files, no headers. */
const bareServer = `
const { readdirSync, readFileSync } = require('node:fs');
const { createServer } = require('node:http');
const [page, recording] = [readFileSync(process.argv[1]), readFileSync(process.argv[2])];
createServer((req, res) => {
  const range = /^bytes=(\\d+)-(\\d+)$/.exec(req.headers.range ?? '');
  if (!range) return res.writeHead(200, { 'Content-Length': page.length }).end(page);
  const start = Number(range[1]);
  const end = Math.min(Number(range[2]), recording.length - 1);
  res.writeHead(206, { 'Content-Length': end - start + 1 }).end(recording.subarray(start, end + 1));
}).listen(0, '127.0.0.1', function () {
  process.send({ url: 'http://127.0.0.1:' + this.address().port });
});
process.on('message', (m) => m === 'descriptors' && process.send({ descriptors: readdirSync('/proc/self/fd').length }));
process.on('disconnect', () => process.exit(0));
`;

/**
 * Relies on the child's first message being the one that carries its url. A child that exits
 * before that rejects with its exit code; an exit after it, such as the one measure causes with
 * kill, changes nothing because the promise is already settled.
 */
function started(child) {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message.url));
    child.once('exit', (code) => reject(new Error(`the server ended with ${code}`)));
  });
}

/**
 * Replies carry no id, so calls on one child must not overlap: two waiting listeners would both
 * take the first reply. For the same reason started has to have consumed the url message first.
 */
function descriptors(child) {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve(message.descriptors));
    child.send('descriptors');
  });
}

/** `connections` loops, each asking again as soon as an answer is whole, for `seconds`. */
async function hammer(url, headersFor) {
  // With keepAlive a loop's next request can reuse an open socket, and with as many sockets as
  // loops no request queues inside the agent, which would count as server time.
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const until = Date.now() + seconds * 1000;
  let answers = 0;
  let errors = 0;
  let slowest = 0;
  // Resolves on failure too and leaves the outcome in the counters; a rejection would end its loop
  // and make Promise.all fail the whole run.
  const one = () =>
    new Promise((resolve) => {
      const asked = Date.now();
      // headersFor is called for every request, so a ranged run asks for a new place in the
      // recording each time.
      const outgoing = request(url, { agent, headers: headersFor() }, (response) => {
        let bytes = 0;
        response.on('data', (chunk) => (bytes += chunk.length));
        response.on('end', () => {
          // The client doesn't decompress, so the bytes counted are the body as sent and compare
          // directly with Content-Length, Brotli or not. Without that header wanted is NaN and the
          // status alone decides.
          const wanted = Number(response.headers['content-length']);
          if (response.statusCode >= 400 || (Number.isFinite(wanted) && bytes !== wanted))
            errors += 1;
          else answers += 1;
          slowest = Math.max(slowest, Date.now() - asked);
          resolve();
        });
        response.on('error', () => {
          errors += 1;
          resolve();
        });
      });
      outgoing.on('error', () => {
        errors += 1;
        resolve();
      });
      outgoing.end();
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked only before asking; a request under way at that moment is still
      // finished and counted.
      while (Date.now() < until) await one();
    }),
  );
  // Closes the kept-alive sockets, without which the server would still hold their descriptors
  // when measure counts them.
  agent.destroy();
  return { answers, errors, perSecond: Math.round(answers / seconds), slowestMs: slowest };
}

async function settled(child, base) {
  // Closed sockets leave the server on its next turns; give it up to 10 s to get there.
  let now = await descriptors(child);
  // Stops as soon as the count is back at base, and otherwise returns the last count for main to
  // judge.
  for (let tries = 0; tries < 200 && now > base; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    now = await descriptors(child);
  }
  return now;
}

async function measure(label, child, runs) {
  const url = await started(child);
  // Taken once, before any load, so descriptors left by the first run also show in the second.
  const base = await descriptors(child);
  const results = [];
  for (const { name, path, headers } of runs) {
    const result = await hammer(url + path, headers);
    const after = await descriptors(child);
    results.push({
      server: label,
      run: name,
      ...result,
      descriptors: { base, after, settled: await settled(child, base) },
    });
  }
  child.kill();
  return results;
}

async function main() {
  const pages = JSON.parse(readFileSync(join(dist, 'languages.json'), 'utf8'));
  const audio = join(dist, 'assets', 'assets', 'audio');
  const recordingName = readdirSync(audio).find((name) => name.endsWith('.mp3'));
  const recording = readFileSync(join(audio, recordingName));
  const path = `/assets/assets/audio/${recordingName}`;
  // Range ends are inclusive, hence the - 1: for a recording of 1,000,000 bytes, start is at most
  // 737,855 and the range always spans 262,144 bytes. The recording must be at least slice long,
  // or start turns negative.
  const ranged = () => {
    const start = Math.floor(Math.random() * (recording.length - slice));
    return { Range: `bytes=${start}-${start + slice - 1}` };
  };
  const runs = [
    {
      name: 'page',
      path: '/',
      headers: () => ({ 'Accept-Language': 'fr-FR,fr;q=0.9', 'Accept-Encoding': 'br, gzip' }),
    },
    { name: 'ranged recording', path, headers: ranged },
  ];
  // Fits the page run's headers, which ask for French and list br first.
  const page = join(dist, `index.fr.html.br`);
  // The awaits run in order, so the second server starts only after the first has been measured
  // and told to stop.
  const results = [
    ...(await measure(
      'ours',
      fork(join(__dirname, '..', 'lib', 'served-child.js'), [dist], {
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      }),
      runs,
    )),
    ...(await measure(
      'bare',
      spawn(process.execPath, ['-e', bareServer, page, join(audio, recordingName)], {
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      }),
      runs,
    )),
  ];
  console.log(`${connections} connections, ${seconds} s each, languages ${pages.languages.length}`);
  console.table(
    results.map(({ server, run, answers, errors, perSecond, slowestMs, descriptors: d }) => ({
      server,
      run,
      answers,
      errors,
      'answers/s': perSecond,
      'slowest ms': slowestMs,
      'fds before': d.base,
      'fds right after': d.after,
      'fds settled': d.settled,
    })),
  );
  for (const run of runs) {
    const [ours, bare] = ['ours', 'bare'].map((server) =>
      results.find((r) => r.server === server && r.run === run.name),
    );
    console.log(
      `${run.name}: ours ${ours.perSecond}/s, bare ${bare.perSecond}/s, ratio ${(ours.perSecond / bare.perSecond).toFixed(2)}`,
    );
  }
  const ours = results.filter((r) => r.server === 'ours');
  // Only our server can fail the run; the bare one is there for comparison.
  const bad = ours.filter((r) => r.errors > 0 || r.descriptors.settled !== r.descriptors.base);
  if (bad.length > 0) {
    console.error('errors, or descriptors left open: see the table');
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(`load run failed: ${error.stack ?? error}`);
  process.exit(1);
});
