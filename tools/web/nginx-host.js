// Serves an export with Debian's nginx and the nginx.conf the build shipped in it, in an
// instance of our own (its own prefix, pid and logs in a temporary folder, on a free port of
// 127.0.0.1), so the browser suite can run against the host people deploy to.
const { spawn } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync, writeFileSync } = require('node:fs');
const { createServer, request } = require('node:http');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const nginxBinary = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the server answers at all (nginx says nothing when it is ready). */
function answering(url, child) {
  return new Promise((resolve, reject) => {
    const attempt = () => {
      if (child.exitCode !== null) return reject(new Error(`nginx ended with ${child.exitCode}`));
      request(url, { method: 'HEAD' }, (response) => {
        response.resume();
        resolve();
      })
        .on('error', () => setTimeout(attempt, 50))
        .end();
    };
    attempt();
  });
}

/** The shipped site configuration, told where the host's files are and where to listen. */
function siteConfig(dist, listen, root = dist) {
  const shipped = readFileSync(join(dist, 'nginx.conf'), 'utf8');
  const adapted = shipped
    .replace(/^ {2}listen [^;]+;$/m, `  listen ${listen};`)
    .replace(/^ {2}root [^;]+;$/m, `  root ${root};`);
  if (!adapted.includes(`listen ${listen};`) || !adapted.includes(`root ${root};`))
    throw new Error("the export's nginx.conf has no listen and root lines to adapt");
  return adapted;
}

/**
 * `root` is the host's folder the export's base path is in: the export itself for a build at
 * the root.
 * @returns {Promise<{ url: string, stop(): Promise<void> }>}
 */
async function serveWithNginx(dist, root = dist) {
  const work = mkdtempSync(join(tmpdir(), 'nightlark-nginx-'));
  const port = await freePort();
  writeFileSync(join(work, 'site.conf'), siteConfig(dist, `127.0.0.1:${port}`, root));
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((name) => `  ${name}_temp_path ${join(work, name)};`)
    .join('\n');
  writeFileSync(
    join(work, 'nginx.conf'),
    `worker_processes 1;
daemon off;
pid ${join(work, 'nginx.pid')};
error_log ${join(work, 'error.log')} warn;
events { worker_connections 1024; }
http {
  access_log off;
${temp}
  include ${join(work, 'site.conf')};
}
`,
  );
  const child = spawn(
    nginxBinary,
    ['-p', work, '-e', join(work, 'error.log'), '-c', join(work, 'nginx.conf')],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let said = '';
  child.stderr.on('data', (chunk) => (said += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  };
  try {
    await answering(url, child);
  } catch (error) {
    let log = '';
    try {
      log = readFileSync(join(work, 'error.log'), 'utf8');
    } catch {
      // no log written
    }
    await stop();
    throw new Error(`${error.message}: ${said}${log}`);
  }
  return { url, stop };
}

module.exports = { serveWithNginx, siteConfig };
