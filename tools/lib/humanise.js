// Turns abc2midi's exact, evenly struck MIDI into something closer to a pianist's
// playing: phrase dynamics and small chances in velocity, a melody that leads, chords
// that are not struck as one, legato, ritardandi and a pedal on every voice. Every note
// and its pitch are kept. The same seed gives the same bytes, so a remake changes no file.
const { writeMidi } = require('midi-file');
const { readMidi, chordsOf, notesByKey, SUSTAIN } = require('./midi-notes');

/** How the pieces are played; chosen by measuring the renders (see the README). */
const PLAYING = {
  /** Part of each bar's written accent kept around the bar's level. */
  accentShare: 0.5,
  /** Velocity steps the phrase arch adds at its top and takes at its ends. */
  archSteps: 11,
  /** Velocity chance: sd shared by a chord's notes, and each note's own. */
  chordChanceSd: 2.2,
  noteChanceSd: 1.4,
  /** The melody sits above the accompaniment, and a melody chord's top note above the rest. */
  melodyLift: 4,
  topNoteLift: 3,
  minVelocity: 10,
  maxVelocity: 112,
  /** Above this velocity the lifts count half, so a phrase's top is no hammer blow. */
  softKnee: 64,
  /** Onset chance (seconds): sd shared by everything struck at one written place. */
  beatJitterSd: 0.004,
  /** Onset spread of a chord's notes about the chord. */
  chordSpreadSd: 0.0075,
  /** The melody comes this much before the accompaniment. */
  melodyLead: 0.015,
  /** A legato melody note is released this long after the next one sounds. */
  legatoOverlap: [0.025, 0.045],
  /** A key is up at least this long before it is struck again. */
  repeatGap: 0.014,
  /** Stretch of the tempo at each phrase's end, over its last beat, and over the last bars. */
  phraseRit: 0.12,
  phraseRitBeats: 1,
  finalRit: 0.6,
  finalRitBars: 2,
  /** The pedal is lifted this long after a new harmony sounds, and caught again after. */
  pedalLift: [0.012, 0.039],
  pedalCatch: 0.08,
  /** Without a score's own setting, phrases are the bar count nearest this long. */
  phraseSeconds: 10,
};

/** The output keeps one tempo: 1000 ticks of 0.5 ms to a beat. */
const OUT_TICKS_PER_BEAT = 1000;
const OUT_TEMPO = 500000;
const SECONDS_PER_OUT_TICK = OUT_TEMPO / OUT_TICKS_PER_BEAT / 1e6;

/** FNV-1a over a text, the seed of a piece. */
function seedOf(text) {
  let hash = 0x811c9dc5;
  for (const char of Buffer.from(String(text), 'utf8')) {
    hash ^= char;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/** mulberry32: small, fast and the same on every machine. */
function randomFrom(seed) {
  let state = seed >>> 0;
  const uniform = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Normal chance, clipped at 2.5 sd so that no note falls far off.
  const normal = (sd) => {
    const u = Math.max(uniform(), 1e-12);
    const z = Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * uniform());
    return sd * Math.max(-2.5, Math.min(2.5, z));
  };
  const between = ([low, high]) => low + (high - low) * uniform();
  return { uniform, normal, between };
}

/** Phrases of 1, 2, 4 or 8 bars, whichever lasts nearest the wanted seconds. */
function phraseBarsFor(barSeconds, wanted = PLAYING.phraseSeconds) {
  return [1, 2, 4, 8].reduce((best, bars) =>
    Math.abs(bars * barSeconds - wanted) < Math.abs(best * barSeconds - wanted) ? bars : best,
  );
}

/**
 * Performed time of a written time: the integral of a tempo stretch that rises over
 * each phrase's last beat and, more broadly, over the last bars.
 */
function timeWarp({ phraseEnds, finalStart, finalEnd, beatSeconds, playing }) {
  const step = 0.005;
  const end = finalEnd + 60;
  const stretchAt = (t) => {
    let stretch = 1;
    if (t >= finalStart) {
      const x = Math.min(1, (t - finalStart) / Math.max(finalEnd - finalStart, step));
      stretch += playing.finalRit * x * x;
    } else {
      const ritSeconds = playing.phraseRitBeats * beatSeconds;
      for (const phraseEnd of phraseEnds) {
        if (t < phraseEnd && t >= phraseEnd - ritSeconds) {
          stretch += playing.phraseRit * (1 - (phraseEnd - t) / ritSeconds);
        }
      }
    }
    return stretch;
  };
  const cumulative = [0];
  for (let t = 0; t < end; t += step) {
    cumulative.push(cumulative[cumulative.length - 1] + step * stretchAt(t + step / 2));
  }
  return (t) => {
    const i = Math.max(0, Math.min(cumulative.length - 2, Math.floor(t / step)));
    return cumulative[i] + (t - i * step) * stretchAt(t);
  };
}

const clamp = (value, low, high) => Math.max(low, Math.min(high, value));

/**
 * Humanises abc2midi's MIDI. Options: `seed` (a number or text), `phraseBars` and
 * `firstPhraseBar` (the score's own phrasing, else about ten seconds from bar 0),
 * `playing` (overrides of PLAYING). Returns the new MIDI file's bytes.
 */
function humanise(bytes, options = {}) {
  const playing = { ...PLAYING, ...options.playing };
  const random = randomFrom(typeof options.seed === 'number' ? options.seed : seedOf(options.seed));
  const score = readMidi(bytes);
  const { barTicks, beatTicks, secondsAt } = score;
  const voices = score.voices.map((voice, index) => ({
    ...voice,
    melody: index === 0,
    chords: chordsOf(voice.notes, barTicks),
  }));
  const allChords = voices.flatMap((voice) => voice.chords);
  if (allChords.length === 0) throw new Error('The MIDI file has no notes');

  const lastTick = Math.max(...allChords.map((chord) => chord.tick));
  const lastBar = Math.floor(lastTick / barTicks);
  const firstPhraseBar = options.firstPhraseBar ?? 0;
  const barSeconds =
    secondsAt(firstPhraseBar * barTicks + barTicks) - secondsAt(firstPhraseBar * barTicks);
  const phraseBars = options.phraseBars ?? phraseBarsFor(barSeconds, playing.phraseSeconds);
  const phraseOf = (tick) => {
    const bars = tick / barTicks - firstPhraseBar;
    if (bars < 0) return { index: -1, at: 0.5 };
    return { index: Math.floor(bars / phraseBars), at: (bars % phraseBars) / phraseBars };
  };
  const phraseEnds = [];
  for (let bar = firstPhraseBar + phraseBars; bar <= lastBar; bar += phraseBars) {
    phraseEnds.push(secondsAt(bar * barTicks));
  }
  const finalStart = secondsAt(Math.max(0, (lastBar - playing.finalRitBars) * barTicks));
  const warp = timeWarp({
    phraseEnds,
    finalStart,
    finalEnd: secondsAt(lastTick),
    beatSeconds: secondsAt(beatTicks) - secondsAt(0),
    playing,
  });

  // Velocity: the bar's level in each voice, part of its accent, the phrase's arch, chance.
  for (const voice of voices) {
    const levels = new Map();
    for (const chord of voice.chords) {
      const list = levels.get(chord.bar) ?? [];
      list.push(...chord.notes.map((note) => note.velocity));
      levels.set(chord.bar, list);
    }
    for (const chord of voice.chords) {
      const list = levels.get(chord.bar);
      const level = list.reduce((sum, v) => sum + v, 0) / list.length;
      const arch = playing.archSteps * (2 * Math.sin(Math.PI * phraseOf(chord.tick).at) - 1);
      const shared = random.normal(playing.chordChanceSd);
      chord.notes.forEach((note, rank) => {
        const top = voice.melody && chord.notes.length > 1 && rank === chord.notes.length - 1;
        const lift = (voice.melody ? playing.melodyLift : 0) + (top ? playing.topNoteLift : 0);
        const velocity =
          level +
          playing.accentShare * (note.velocity - level) +
          arch +
          shared +
          random.normal(playing.noteChanceSd) +
          lift;
        const kneed =
          velocity > playing.softKnee
            ? playing.softKnee + (velocity - playing.softKnee) / 2
            : velocity;
        note.playedVelocity = Math.round(clamp(kneed, playing.minVelocity, playing.maxVelocity));
      });
      // Chance never lets a melody chord's inner note cover its top.
      if (voice.melody && chord.notes.length > 1) {
        const top = chord.notes[chord.notes.length - 1];
        const inner = Math.max(...chord.notes.slice(0, -1).map((note) => note.playedVelocity));
        top.playedVelocity = Math.min(playing.maxVelocity, Math.max(top.playedVelocity, inner + 1));
      }
    }
  }

  // Onsets: the warped written time, a chance shared by everything at one written place,
  // the melody's lead, and each chord note's own spread.
  const placeJitter = new Map();
  const jitterAt = (tick) => {
    if (!placeJitter.has(tick)) placeJitter.set(tick, random.normal(playing.beatJitterSd));
    return placeJitter.get(tick);
  };
  for (const voice of voices) {
    for (const chord of voice.chords) {
      const at = warp(secondsAt(chord.tick)) + jitterAt(chord.tick);
      chord.onset = at - (voice.melody ? playing.melodyLead : 0);
      for (const note of chord.notes) {
        note.start =
          chord.onset + (chord.notes.length > 1 ? random.normal(playing.chordSpreadSd) : 0);
        note.end = note.start + warp(note.offSeconds) - warp(secondsAt(chord.tick));
      }
    }
  }

  // Legato in the melody: a note held to the next one is released just after it sounds.
  for (const voice of voices.filter((v) => v.melody)) {
    voice.chords.forEach((chord, i) => {
      const next = voice.chords[i + 1];
      if (!next) return;
      for (const note of chord.notes) {
        if (note.off < next.tick - 20) continue;
        note.end = Math.max(note.end, next.onset + random.between(playing.legatoOverlap));
      }
    });
  }

  // A key struck again must be up first; a released key sounds at least this long.
  const byKey = notesByKey(
    score.notes,
    (note) => `${note.channel}:${note.key}`,
    (note) => note.start,
  );
  for (const list of byKey.values()) {
    list.forEach((note, i) => {
      const next = list[i + 1];
      if (next) note.end = Math.min(note.end, next.start - playing.repeatGap);
      note.end = Math.max(note.end, note.start + 0.02);
    });
  }

  const pedalTimes = pedalPlan(score, voices, warp, random, playing);
  keepBarsApart(voices);
  return writePerformance(score, voices, pedalTimes);
}

/**
 * One foot for all voices, from the score's pedal marks: at each change of harmony the
 * pedal comes up just after the new notes sound and goes down again soon after, so the
 * old harmony stops and the new one is held.
 */
function pedalPlan(score, voices, warp, random, playing) {
  const onsetsAt = new Map();
  for (const voice of voices) {
    for (const chord of voice.chords) {
      const last = Math.max(...chord.notes.map((note) => note.start));
      onsetsAt.set(chord.tick, Math.max(onsetsAt.get(chord.tick) ?? -Infinity, last));
    }
  }
  // When the last note at a written tick sounds, looking a grid step either way.
  const soundAt = (tick) => {
    const grid = Math.round(tick / 20) * 20;
    return onsetsAt.get(grid) ?? onsetsAt.get(grid + 20) ?? onsetsAt.get(grid - 20);
  };
  // The pedal's written state after each tick: down if the last mark there is down.
  const marks = [...score.pedal].sort((a, b) => a.tick - b.tick);
  const byTick = new Map();
  for (const mark of marks) byTick.set(mark.tick, [...(byTick.get(mark.tick) ?? []), mark.down]);
  const times = [];
  let down = false;
  for (const [tick, states] of byTick) {
    const endsDown = states[states.length - 1];
    const lifted = down && states.includes(false);
    const sound = soundAt(tick);
    if (lifted && sound !== undefined) {
      const lift = sound + random.between(playing.pedalLift);
      times.push({ seconds: lift, down: false });
      if (endsDown) times.push({ seconds: lift + playing.pedalCatch, down: true });
    } else if (lifted) {
      times.push({ seconds: warp(score.secondsAt(tick)), down: false });
      if (endsDown)
        times.push({ seconds: warp(score.secondsAt(tick)) + playing.pedalCatch, down: true });
    } else if (!down && endsDown) {
      // A first press goes down as the notes sound.
      times.push({ seconds: (sound ?? warp(score.secondsAt(tick))) + 0.01, down: true });
    }
    down = endsDown;
  }
  const lastEnd = Math.max(...score.notes.map((note) => note.end));
  if (down) times.push({ seconds: lastEnd, down: false });
  return times;
}

/**
 * abc2midi repeats a bar's velocities whenever a bar repeats; if chance still leaves a
 * bar exactly like the one before, one of its notes is nudged by a step.
 */
function keepBarsApart(voices) {
  for (const voice of voices) {
    const bars = new Map();
    for (const chord of voice.chords) {
      bars.set(chord.bar, [...(bars.get(chord.bar) ?? []), ...chord.notes]);
    }
    const order = [...bars.keys()].sort((a, b) => a - b);
    order.forEach((bar, i) => {
      if (i === 0 || order[i - 1] !== bar - 1) return;
      const before = bars.get(order[i - 1]).map((note) => note.playedVelocity);
      const now = bars.get(bar);
      const same =
        now.length === before.length && now.every((n, j) => n.playedVelocity === before[j]);
      if (same)
        now[now.length - 1].playedVelocity += now[now.length - 1].playedVelocity > 60 ? -1 : 1;
    });
  }
}

function writePerformance(score, voices, pedalTimes) {
  const times = [
    ...voices.flatMap((voice) => voice.notes.map((note) => note.start)),
    ...pedalTimes.map((p) => p.seconds),
  ];
  const shift = Math.max(0, -Math.min(...times)) + 0.01;
  const toTick = (seconds) => Math.round((seconds + shift) / SECONDS_PER_OUT_TICK);

  const conductor = [
    { deltaTime: 0, meta: true, type: 'setTempo', microsecondsPerBeat: OUT_TEMPO },
  ];
  for (const track of score.midi.tracks) {
    for (const event of track) {
      if (
        ['timeSignature', 'keySignature'].includes(event.type) &&
        !conductor.some((e) => e.type === event.type)
      ) {
        conductor.push({ ...event, deltaTime: 0 });
      }
    }
  }
  const tracks = [[...conductor, { deltaTime: 0, meta: true, type: 'endOfTrack' }]];
  for (const voice of voices) {
    const channel = voice.channel;
    // Order within a tick: releases, then the pedal, then new notes.
    const timed = [
      { tick: 0, order: 0, event: { type: 'programChange', channel, programNumber: 0 } },
    ];
    for (const note of voice.notes) {
      const on = toTick(note.start);
      const off = Math.max(on + 1, toTick(note.end));
      timed.push({
        tick: on,
        order: 3,
        event: { type: 'noteOn', channel, noteNumber: note.key, velocity: note.playedVelocity },
      });
      timed.push({
        tick: off,
        order: 1,
        event: { type: 'noteOff', channel, noteNumber: note.key, velocity: 0 },
      });
    }
    for (const p of pedalTimes) {
      const event = {
        type: 'controller',
        channel,
        controllerType: SUSTAIN,
        value: p.down ? 127 : 0,
      };
      timed.push({ tick: toTick(p.seconds), order: 2, event });
    }
    timed.sort((a, b) => a.tick - b.tick || a.order - b.order);
    let tick = 0;
    const track = timed.map((t) => {
      const event = { deltaTime: t.tick - tick, ...t.event };
      tick = t.tick;
      return event;
    });
    track.push({ deltaTime: 0, meta: true, type: 'endOfTrack' });
    tracks.push(track);
  }
  const header = { format: 1, numTracks: tracks.length, ticksPerBeat: OUT_TICKS_PER_BEAT };
  return Buffer.from(writeMidi({ header, tracks }));
}

module.exports = { humanise, PLAYING, seedOf, randomFrom, phraseBarsFor };
