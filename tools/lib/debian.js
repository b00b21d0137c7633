// The asset scripts run Debian's command-line tools; this finds them up front and
// names the package to install when one is missing, instead of failing half-way.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');

// Named by its own file: MuseScore_General.sf3 is a link to whichever variant is installed.
const SOUNDFONT = '/usr/share/sounds/sf3/MuseScore_General_Lite.sf3';

/** What each tool needs, and which Debian package brings it. */
const REQUIREMENTS = {
  abc2midi: { command: 'abc2midi', pkg: 'abcmidi' },
  fluidsynth: { command: 'fluidsynth', pkg: 'fluidsynth' },
  soundfont: { file: SOUNDFONT, pkg: 'musescore-general-soundfont-small' },
  sox: { command: 'sox', pkg: 'sox' },
  soxMp3: { soxFormat: 'mp3', pkg: 'libsox-fmt-mp3' },
  lame: { command: 'lame', pkg: 'lame' },
  ffmpeg: { command: 'ffmpeg', pkg: 'ffmpeg' },
};

function hasCommand(command) {
  return spawnSync('/bin/sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

function soxReads(format) {
  const help = spawnSync('sox', ['-h'], { encoding: 'utf8' });
  const line = (help.stdout || '').split('\n').find((l) => l.startsWith('AUDIO FILE FORMATS:'));
  return line !== undefined && line.split(/\s+/).includes(format);
}

function isPresent(requirement) {
  if (requirement.command) return hasCommand(requirement.command);
  if (requirement.file) return fs.existsSync(requirement.file);
  if (requirement.soxFormat) return hasCommand('sox') && soxReads(requirement.soxFormat);
  return false;
}

/**
 * Throws one error listing every missing requirement with its Debian package and
 * the apt-get line that installs them all.
 */
function requireTools(names) {
  const missing = names
    .map((name) => ({ name, ...REQUIREMENTS[name] }))
    .filter((requirement) => !isPresent(requirement));
  if (missing.length === 0) return;
  const lines = missing.map(
    (m) => `  ${m.command || m.file || `sox ${m.soxFormat} support`}: Debian package ${m.pkg}`,
  );
  const packages = [...new Set(missing.map((m) => m.pkg))].join(' ');
  throw new Error(
    `Missing tools for the assets:\n${lines.join('\n')}\n` +
      `Install with: apt-get update && apt-get install -y ${packages}`,
  );
}

/** Runs a tool, returning its output; throws with the tool's own message on failure. */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 28, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr || result.stdout}`);
  }
  return { stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

module.exports = { SOUNDFONT, requireTools, run };
