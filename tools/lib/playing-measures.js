// Measures how human a performed MIDI file sounds against the score it was made from:
// the figures npm run assets:check prints and bounds.
const { readMidi, chordsOf, notesByKey, pairNotes, trackKey } = require('./midi-notes');

const PLAYING_BOUNDS = {
  minVelocitySd: 2,
  chordSpreadMs: [3, 10],
  melodyLeadMs: [8, 25],
  minLastBeatRatio: 1.2,
  pedalLiftMs: [10, 60],
  /** A key struck again is up this long first, so the hammer has something to strike. */
  minRepeatGapMs: 10,
  /** Every note sounds at least this share of its written length. */
  minHeldShare: 0.8,
};

const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;

/**
 * Velocity sd at one bar position: over the same place and chord rank in successive
 * bars, the RMS of the difference divided by √2 (the sd of one bar's chance).
 */
function barPositionSd(chords, velocityOf) {
  const byBar = new Map();
  for (const chord of chords) byBar.set(chord.bar, [...(byBar.get(chord.bar) ?? []), chord]);
  const squares = [];
  let identicalPairs = 0;
  for (const [bar, list] of byBar) {
    const before = byBar.get(bar - 1);
    if (!before) continue;
    const earlier = new Map();
    for (const chord of before)
      chord.notes.forEach((n, rank) => earlier.set(`${chord.place}:${rank}`, n));
    for (const chord of list) {
      chord.notes.forEach((note, rank) => {
        const other = earlier.get(`${chord.place}:${rank}`);
        if (other) squares.push((velocityOf(note) - velocityOf(other)) ** 2);
      });
    }
    const row = (cs) =>
      cs.flatMap((c) => c.notes.map((n) => `${c.place}:${velocityOf(n)}`)).join(' ');
    if (row(list) === row(before)) identicalPairs += 1;
  }
  return { sd: squares.length > 0 ? Math.sqrt(mean(squares) / 2) : 0, identicalPairs };
}

/** Figures of a performance (MIDI bytes) of a score (abc2midi's MIDI bytes). */
function measurePlaying(writtenBytes, performedBytes) {
  const written = readMidi(writtenBytes);
  const performed = readMidi(performedBytes);
  const pairs = pairNotes(written.notes, performed.notes);
  const onset = (note) => pairs.get(note).onSeconds;
  const velocity = (note) => pairs.get(note).velocity;
  const voices = written.voices.map((voice) => chordsOf(voice.notes, written.barTicks));

  const notesKept =
    pairs.size === written.notes.length && performed.notes.length === written.notes.length;
  const unclosed = performed.notes.filter((note) => note.unclosed).length;
  if (!notesKept) {
    return { notesKept, unclosed, notes: written.notes.length, played: performed.notes.length };
  }

  const perVoice = voices.map((chords) => barPositionSd(chords, velocity));

  const deviations = [];
  for (const chord of voices.flat().filter((c) => c.notes.length > 1)) {
    const at = mean(chord.notes.map(onset));
    for (const note of chord.notes) deviations.push(at - onset(note));
  }
  const chordSpreadMs = 1000 * Math.sqrt(mean(deviations.map((d) => d * d)));

  const melodyAt = new Map(voices[0].map((chord) => [chord.tick, mean(chord.notes.map(onset))]));
  const leads = [];
  for (const chords of voices.slice(1)) {
    for (const chord of chords) {
      if (melodyAt.has(chord.tick))
        leads.push(mean(chord.notes.map(onset)) - melodyAt.get(chord.tick));
    }
  }
  const melodyLeadMs = leads.length > 0 ? 1000 * mean(leads) : NaN;

  // The last beat: from the last on-beat onset before the final chord to the final chord.
  const firstAt = new Map();
  for (const chord of voices.flat()) {
    const at = Math.min(...chord.notes.map(onset));
    firstAt.set(chord.tick, Math.min(firstAt.get(chord.tick) ?? Infinity, at));
  }
  const ticks = [...firstAt.keys()].sort((a, b) => a - b);
  const finalTick = ticks[ticks.length - 1];
  const beatTick = ticks.filter((t) => t < finalTick && t % written.beatTicks === 0).pop();
  const openingBeat = written.secondsAt(written.beatTicks) - written.secondsAt(0);
  const lastBeatRatio =
    beatTick === undefined
      ? NaN
      : (firstAt.get(finalTick) - firstAt.get(beatTick)) /
        ((finalTick - beatTick) / written.beatTicks) /
        openingBeat;

  // Pedal lifts after the latest onset before them; the final release is left out.
  const onsets = performed.notes.map((note) => note.onSeconds).sort((a, b) => a - b);
  const lifts = [];
  for (const track of new Set(performed.pedal.map((p) => p.track))) {
    let down = false;
    for (const p of performed.pedal.filter((e) => e.track === track)) {
      if (down && !p.down) lifts.push(p.seconds);
      down = p.down;
    }
  }
  const uniqueLifts = [...new Set(lifts.map((s) => s.toFixed(4)))]
    .map(Number)
    .sort((a, b) => a - b);
  const pedalGapsMs = uniqueLifts.slice(0, -1).map((lift) => {
    const before = onsets.filter((t) => t <= lift).pop();
    return before === undefined ? Infinity : 1000 * (lift - before);
  });
  const pedalTracks = new Set(performed.pedal.map((p) => p.track)).size;

  // Repeated keys: the gap before each new strike, and how much of its length each note keeps.
  let minRepeatGapMs = Infinity;
  const byKey = notesByKey(performed.notes, trackKey, (note) => note.onSeconds);
  for (const list of byKey.values()) {
    for (let i = 1; i < list.length; i++) {
      minRepeatGapMs = Math.min(
        minRepeatGapMs,
        1000 * (list[i].onSeconds - list[i - 1].offSeconds),
      );
    }
  }
  const minHeldShare = Math.min(
    ...written.notes.map((note) => {
      const played = pairs.get(note);
      return (played.offSeconds - played.onSeconds) / (note.offSeconds - note.onSeconds);
    }),
  );

  return {
    notesKept,
    unclosed,
    notes: written.notes.length,
    played: performed.notes.length,
    velocitySd: perVoice.map((v) => v.sd),
    identicalBarPairs: perVoice.map((v) => v.identicalPairs),
    chordSpreadMs,
    melodyLeadMs,
    lastBeatRatio,
    pedalGapsMs,
    pedalVoices: pedalTracks,
    minRepeatGapMs,
    minHeldShare,
    voices: voices.length,
  };
}

const inRange = (value, [low, high]) => value >= low && value <= high;
const fmt = (value, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : String(value));

/** What in the figures breaks a bound, as sentences; empty when the playing passes. */
function playingProblems(m, bounds = PLAYING_BOUNDS) {
  if (!m.notesKept) return [`plays ${m.played} notes of the score's ${m.notes}`];
  const problems = [];
  if (m.unclosed > 0) problems.push(`${m.unclosed} note(s) never released`);
  m.velocitySd.forEach((sd, voice) => {
    if (!(sd >= bounds.minVelocitySd)) {
      problems.push(
        `voice ${voice + 1}: velocity sd at one bar position ${fmt(sd, 2)}, under ${bounds.minVelocitySd}`,
      );
    }
  });
  m.identicalBarPairs.forEach((count, voice) => {
    if (count > 0)
      problems.push(`voice ${voice + 1}: ${count} bar(s) with the previous bar's velocities`);
  });
  if (!inRange(m.chordSpreadMs, bounds.chordSpreadMs)) {
    problems.push(
      `chord onset sd ${fmt(m.chordSpreadMs)} ms, not ${bounds.chordSpreadMs.join(' to ')} ms`,
    );
  }
  if (!inRange(m.melodyLeadMs, bounds.melodyLeadMs)) {
    problems.push(
      `melody lead ${fmt(m.melodyLeadMs)} ms, not ${bounds.melodyLeadMs.join(' to ')} ms`,
    );
  }
  if (!(m.lastBeatRatio >= bounds.minLastBeatRatio)) {
    problems.push(
      `last beat ${fmt(m.lastBeatRatio, 2)}x the opening beat, under ${bounds.minLastBeatRatio}x`,
    );
  }
  const badLifts = m.pedalGapsMs.filter((gap) => !inRange(gap, bounds.pedalLiftMs));
  if (badLifts.length > 0) {
    problems.push(
      `${badLifts.length} pedal lift(s) not ${bounds.pedalLiftMs.join(' to ')} ms after a new note ` +
        `(e.g. ${fmt(badLifts[0])} ms)`,
    );
  }
  if (m.pedalVoices < m.voices) problems.push(`pedal on ${m.pedalVoices} of ${m.voices} voices`);
  if (!(m.minRepeatGapMs >= bounds.minRepeatGapMs)) {
    problems.push(`a key struck again ${fmt(m.minRepeatGapMs)} ms after its release`);
  }
  if (!(m.minHeldShare >= bounds.minHeldShare)) {
    problems.push(`a note sounds only ${fmt(100 * m.minHeldShare, 0)} % of its written length`);
  }
  return problems;
}

module.exports = { measurePlaying, playingProblems, PLAYING_BOUNDS };
