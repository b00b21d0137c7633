// Reads a MIDI file into what the humaniser and the playing checks work on: notes with
// their times in ticks and seconds, the sustain pedal, the meter, and each voice's notes
// grouped into the chords of the score.
const { parseMidi } = require('midi-file');

const SUSTAIN = 64;
/** abc2midi staggers a chord's notes 10 ticks apart; onsets this close belong to one chord. */
const CHORD_WINDOW_TICKS = 40;
/** Written positions are multiples of this (a triplet sixteenth at 480 ticks a beat is 80). */
const GRID_TICKS = 20;

/** Seconds of a tick, from every tempo change in the file (any track). */
function tempoMap(midi) {
  const changes = [];
  for (const track of midi.tracks) {
    let tick = 0;
    for (const event of track) {
      tick += event.deltaTime;
      if (event.type === 'setTempo') changes.push({ tick, perTick: event.microsecondsPerBeat });
    }
  }
  changes.sort((a, b) => a.tick - b.tick);
  if (changes.length === 0 || changes[0].tick > 0) changes.unshift({ tick: 0, perTick: 500000 });
  const perBeat = midi.header.ticksPerBeat;
  let seconds = 0;
  const segments = changes.map((change, i) => {
    if (i > 0) {
      const previous = changes[i - 1];
      seconds += ((change.tick - previous.tick) * previous.perTick) / perBeat / 1e6;
    }
    return { tick: change.tick, seconds, secondsPerTick: change.perTick / perBeat / 1e6 };
  });
  return function secondsAt(tick) {
    let segment = segments[0];
    for (const s of segments) if (s.tick <= tick) segment = s;
    return segment.seconds + (tick - segment.tick) * segment.secondsPerTick;
  };
}

function meterOf(midi) {
  for (const track of midi.tracks) {
    const signature = track.find((event) => event.type === 'timeSignature');
    if (signature) return { numerator: signature.numerator, denominator: signature.denominator };
  }
  return { numerator: 4, denominator: 4 };
}

/**
 * Notes and pedal of a MIDI file. A key struck again before its release closes the
 * earlier note (first in, first out), as a piano would. Voices are the tracks that
 * hold notes, in file order: the first is the melody.
 */
function readMidi(bytes) {
  const midi = parseMidi(bytes);
  const ticksPerBeat = midi.header.ticksPerBeat;
  const secondsAt = tempoMap(midi);
  const { numerator, denominator } = meterOf(midi);
  // A compound meter (6/8, 12/8) is felt in dotted beats.
  const compound = denominator === 8 && numerator % 3 === 0 && numerator > 3;
  const beatTicks = ((4 / denominator) * ticksPerBeat * (compound ? 3 : 1)) | 0;
  const barTicks = ((numerator * 4) / denominator) * ticksPerBeat;

  const notes = [];
  const pedal = [];
  const voices = [];
  midi.tracks.forEach((track, trackIndex) => {
    let tick = 0;
    const open = new Map();
    const trackNotes = [];
    for (const event of track) {
      tick += event.deltaTime;
      const isOn = event.type === 'noteOn' && event.velocity > 0;
      const isOff = event.type === 'noteOff' || (event.type === 'noteOn' && event.velocity === 0);
      const id = `${event.channel}:${event.noteNumber}`;
      if (isOn) {
        const sounding = open.get(id) ?? [];
        const note = {
          track: trackIndex,
          channel: event.channel,
          key: event.noteNumber,
          velocity: event.velocity,
          on: tick,
          off: undefined,
        };
        sounding.push(note);
        open.set(id, sounding);
        trackNotes.push(note);
      } else if (isOff) {
        const sounding = open.get(id);
        if (sounding && sounding.length > 0) sounding.shift().off = tick;
      } else if (event.type === 'controller' && event.controllerType === SUSTAIN) {
        pedal.push({ track: trackIndex, channel: event.channel, tick, down: event.value >= 64 });
      }
    }
    for (const note of trackNotes) {
      // A note never released ends with its track; the checks report it.
      if (note.off === undefined) {
        note.off = tick;
        note.unclosed = true;
      }
      note.onSeconds = secondsAt(note.on);
      note.offSeconds = secondsAt(note.off);
    }
    if (trackNotes.length > 0) {
      voices.push({ track: trackIndex, channel: trackNotes[0].channel, notes: trackNotes });
      notes.push(...trackNotes);
    }
  });
  for (const p of pedal) p.seconds = secondsAt(p.tick);
  return { midi, ticksPerBeat, beatTicks, barTicks, secondsAt, voices, notes, pedal };
}

/**
 * A voice's notes grouped into the chords the score wrote: onsets within a few ticks of
 * the chord's first note. Each chord has its written tick, bar, place in the bar, and
 * its notes lowest first.
 */
function chordsOf(voiceNotes, barTicks) {
  const sorted = [...voiceNotes].sort((a, b) => a.on - b.on || a.key - b.key);
  const chords = [];
  for (const note of sorted) {
    const last = chords[chords.length - 1];
    if (last && note.on - last.firstOn <= CHORD_WINDOW_TICKS) last.notes.push(note);
    else chords.push({ firstOn: note.on, notes: [note] });
  }
  for (const chord of chords) {
    chord.notes.sort((a, b) => a.key - b.key);
    chord.tick = Math.round(chord.firstOn / GRID_TICKS) * GRID_TICKS;
    chord.bar = Math.floor(chord.tick / barTicks);
    chord.place = chord.tick - chord.bar * barTicks;
  }
  return chords;
}

/** Notes grouped by `idOf`, each group in striking order by `startOf`. */
function notesByKey(notes, idOf, startOf) {
  const groups = new Map();
  for (const note of [...notes].sort((a, b) => startOf(a) - startOf(b))) {
    const id = idOf(note);
    const group = groups.get(id);
    if (group) group.push(note);
    else groups.set(id, [note]);
  }
  return groups;
}

/** A MIDI note's key on its own track. */
const trackKey = (note) => `${note.track}:${note.key}`;

/** Notes of two versions of a piece paired by track, key and order of striking. */
function pairNotes(written, performed) {
  const performedById = notesByKey(performed, trackKey, (note) => note.on);
  const pairs = new Map();
  for (const [id, list] of notesByKey(written, trackKey, (note) => note.on)) {
    const other = performedById.get(id) ?? [];
    list.forEach((note, i) => {
      if (other[i]) pairs.set(note, other[i]);
    });
  }
  return pairs;
}

module.exports = { readMidi, chordsOf, notesByKey, pairNotes, trackKey, SUSTAIN };
