// The humaniser and the playing checks on a small abc2midi file (the fixture's .abc is
// its score): two voices, repeated notes, legato, a melody chord and pedal marks.
const fs = require('node:fs');
const path = require('node:path');
const { parseMidi } = require('midi-file');
const { humanise, phraseBarsFor, seedOf } = require('./humanise');
const { readMidi, chordsOf, pairNotes } = require('./midi-notes');
const { measurePlaying, playingProblems } = require('./playing-measures');
const { withFilterOffset } = require('./voicing');

/**
 * Everything up to the pairing runs once when the file loads and is shared by the tests below, so
 * no test may alter these objects. A test that needs other settings performs the score again.
 */
const written = fs.readFileSync(path.join(__dirname, '__fixtures__', 'two-voices.mid'));
const OPTIONS = { seed: 'two-voices', phraseBars: 2 };
const performed = humanise(written, OPTIONS);
const score = readMidi(written);
const played = readMidi(performed);
/**
 * A map from each score note to the played note that answers it. Lookups go by object, so the
 * notes asked for must come from this `score`, not from another reading of the same bytes.
 */
const pairs = pairNotes(score.notes, played.notes);
/**
 * The first voice is the melody, as in humanise, which gives index 0 the lifts and the lead.
 */
const [melody, accompaniment] = score.voices.map((voice) => chordsOf(voice.notes, score.barTicks));

/**
 * An empty list gives NaN, which fails every greater-than or less-than check, so a filter that
 * finds nothing cannot pass unnoticed.
 */
const mean = (values) => values.reduce((sum, v) => sum + v, 0) / values.length;
const playedOf = (note) => pairs.get(note);

describe('humanise keeps the music', () => {
  it('plays every note of the score at its pitch, in its voice, and releases it', () => {
    expect(played.notes).toHaveLength(score.notes.length);
    expect(pairs.size).toBe(score.notes.length);
    // Sorted because the melody's lead and the onset chance can change which note comes first.
    const pitches = (notes) => notes.map((n) => `${n.track}:${n.key}`).sort();
    expect(pitches(played.notes)).toEqual(pitches(score.notes));
    expect(played.notes.filter((note) => note.unclosed)).toEqual([]);
    const events = parseMidi(performed).tracks.flat();
    const ons = events.filter((e) => e.type === 'noteOn' && e.velocity > 0).length;
    // A noteOn with velocity 0 is also a release in MIDI, so both forms count here and the count
    // of strikes leaves it out.
    const offs = events.filter(
      (e) => e.type === 'noteOff' || (e.type === 'noteOn' && e.velocity === 0),
    );
    expect(offs).toHaveLength(ons);
  });

  it('gives the same bytes for the same seed, and other bytes for another', () => {
    expect(Buffer.compare(humanise(written, OPTIONS), performed)).toBe(0);
    expect(Buffer.compare(humanise(written, { ...OPTIONS, seed: 'another' }), performed)).not.toBe(
      0,
    );
    expect(seedOf('greensleeves')).toBe(seedOf('greensleeves'));
    expect(seedOf('greensleeves')).not.toBe(seedOf('greensleeve'));
  });

  it('picks phrases of 1, 2, 4 or 8 bars nearest ten seconds', () => {
    // Bars of 0.9 s take 8 (7.2 s is nearer ten than 3.6 s), 2.5 s takes 4 (exactly ten), 4.4 s
    // takes 2 (8.8 s), 6 s takes 2 (12 s beats 6 s) and 12 s stays at 1.
    expect([0.9, 2.5, 4.4, 6, 12].map((bar) => phraseBarsFor(bar))).toEqual([8, 4, 2, 2, 1]);
  });

  it('refuses a file without notes', () => {
    // A valid file whose only track holds nothing but its end mark, so it can be read but yields
    // no chords.
    const empty = Buffer.from(
      require('midi-file').writeMidi({
        header: { format: 1, numTracks: 1, ticksPerBeat: 480 },
        tracks: [[{ deltaTime: 0, meta: true, type: 'endOfTrack' }]],
      }),
    );
    expect(() => humanise(empty, OPTIONS)).toThrow(/no notes/);
  });
});

describe('humanise shapes the velocities', () => {
  it('varies each place of the bar from bar to bar, in both voices', () => {
    const m = measurePlaying(written, performed);
    for (const sd of m.velocitySd) expect(sd).toBeGreaterThanOrEqual(2);
    // One count for each voice. Chance alone could leave two neighbouring bars equal;
    // keepBarsApart nudges a note when it does.
    expect(m.identicalBarPairs).toEqual([0, 0]);
  });

  it('sets the melody above the accompaniment and a melody chord top above the rest', () => {
    const velocities = (chords) => chords.flatMap((c) => c.notes.map((n) => playedOf(n).velocity));
    expect(mean(velocities(melody))).toBeGreaterThan(mean(velocities(accompaniment)) + 2);
    for (const chord of melody.filter((c) => c.notes.length > 1)) {
      // The chord's last note is its top, the one humanise raises at least one step over the
      // loudest inner note; only the lowest and the top are compared.
      const [low, ...rest] = chord.notes.map((n) => playedOf(n).velocity);
      expect(rest[rest.length - 1]).toBeGreaterThan(low);
    }
  });

  it('arches each two-bar phrase: its middle louder than its start', () => {
    // The second bar's downbeat is the arch's top, the first bar's the low end.
    const downbeats = accompaniment.filter((c) => c.place === 0);
    // Phrases are two bars long and start at bar 0, so even bars open a phrase and odd bars hold
    // its middle. Averaging over the piece evens out the chance.
    const at = (phraseBar) =>
      mean(
        downbeats.filter((c) => c.bar % 2 === phraseBar).map((c) => playedOf(c.notes[0]).velocity),
      );
    // The arch gives -11 steps at a phrase's start and +11 at its middle, 22 apart. Above velocity
    // 64 the knee halves the difference, which can leave 11, and chance may take a little more.
    expect(at(1) - at(0)).toBeGreaterThan(8);
  });

  it('keeps half of the bar accent around the bar level', () => {
    // Without the arch and chance, which would hide the accent in a fixture this small.
    const still = { archSteps: 0, chordChanceSd: 0, noteChanceSd: 0 };
    const flat = humanise(written, { ...OPTIONS, playing: still });
    const flatPairs = pairNotes(score.notes, readMidi(flat).notes);
    // Only bars with a chord on the second beat can be compared; in any other bar the lookup below
    // would find nothing and throw.
    const bars = [...new Set(accompaniment.map((c) => c.bar))].filter((bar) =>
      accompaniment.some((c) => c.bar === bar && c.place === score.beatTicks),
    );
    // Fixes how many bars are checked, so the loop cannot pass by running over none.
    expect(bars.length).toBe(7);
    for (const bar of bars) {
      const at = (place) => accompaniment.find((c) => c.bar === bar && c.place === place).notes[0];
      const writtenAccent = at(0).velocity - at(score.beatTicks).velocity;
      const playedAccent =
        flatPairs.get(at(0)).velocity - flatPairs.get(at(score.beatTicks)).velocity;
      expect(writtenAccent).toBe(4);
      // An accent of 4 should come out as 2. Each velocity is rounded by up to half a step, so
      // their difference may be off by one.
      expect(Math.abs(playedAccent - writtenAccent / 2)).toBeLessThanOrEqual(1);
    }
  });
  it('shares part of the chance within a chord', () => {
    // With no arch and no accent, and no lift in the accompaniment, a played velocity is the bar's
    // level plus chance. Taking the level away leaves the chance alone.
    const chanceOnly = humanise(written, { ...OPTIONS, playing: { archSteps: 0, accentShare: 0 } });
    const chancePairs = pairNotes(score.notes, readMidi(chanceOnly).notes);
    // The same bar level humanise works from: the mean written velocity of all the voice's notes
    // in that bar.
    const level = new Map();
    for (const chord of accompaniment) {
      level.set(chord.bar, [
        ...(level.get(chord.bar) ?? []),
        ...chord.notes.map((n) => n.velocity),
      ]);
    }
    const twoNoteChords = accompaniment.filter((c) => c.notes.length === 2);
    const chance = (note, chord) => chancePairs.get(note).velocity - mean(level.get(chord.bar));
    const lows = twoNoteChords.map((c) => chance(c.notes[0], c));
    const highs = twoNoteChords.map((c) => chance(c.notes[1], c));
    const [ml, mh] = [mean(lows), mean(highs)];
    // Covariance and sd both divide by the count, so their quotient is the plain correlation.
    // Expected is the shared variance over the whole: 2.2² / (2.2² + 1.4²) = 4.84 / 6.8, about
    // 0.71.
    const covariance = mean(lows.map((l, i) => (l - ml) * (highs[i] - mh)));
    const sd = (xs, m) => Math.sqrt(mean(xs.map((x) => (x - m) ** 2)));
    expect(twoNoteChords.length).toBeGreaterThan(12);
    // Shared 2.2 against each note's own 1.4 gives a correlation near 0.7; none would give about 0.
    expect(covariance / (sd(lows, ml) * sd(highs, mh))).toBeGreaterThan(0.55);
  });
});

describe('humanise shapes the timing', () => {
  it('spreads chords, leads with the melody and slows the last beat', () => {
    const m = measurePlaying(written, performed);
    expect(m.chordSpreadMs).toBeGreaterThanOrEqual(3);
    expect(m.chordSpreadMs).toBeLessThanOrEqual(10);
    // The planned lead is 15 ms, the middle of this band; chord spread and rounding to output
    // ticks move the measured value.
    expect(m.melodyLeadMs).toBeGreaterThanOrEqual(10);
    expect(m.melodyLeadMs).toBeLessThanOrEqual(20);
    // The final stretch grows with the square of the way through the last bars, reaching 1.6 at
    // the last written onset.
    expect(m.lastBeatRatio).toBeGreaterThanOrEqual(1.2);
  });

  it('holds a legato melody note into the next by a few tens of ms, but lifts a repeated one', () => {
    const overlaps = [];
    const gaps = [];
    melody.forEach((chord, i) => {
      const next = melody[i + 1];
      // The last chord has nothing to run into, and a melody chord has several releases, so both
      // are left out.
      if (!next || chord.notes.length > 1) return;
      const note = playedOf(chord.notes[0]);
      const nextStart = Math.min(...next.notes.map((n) => playedOf(n).onSeconds));
      const repeated = next.notes.some((n) => n.key === chord.notes[0].key);
      // In milliseconds: positive when the note still sounds as the next begins, negative when the
      // key is already up.
      (repeated ? gaps : overlaps).push(1000 * (note.offSeconds - nextStart));
    });
    // The fixture repeats three notes (E E, A A, G into [EG]); the other steps are legato.
    expect(gaps).toHaveLength(3);
    expect(overlaps.length).toBeGreaterThan(5);
    for (const overlap of overlaps) {
      expect(overlap).toBeGreaterThanOrEqual(15);
      expect(overlap).toBeLessThanOrEqual(60);
    }
    // The planned gap is 14 ms, so about -14 here. The lower bound catches a repeated note that is
    // released far too early.
    for (const gap of gaps) {
      expect(gap).toBeLessThanOrEqual(-10);
      expect(gap).toBeGreaterThan(-80);
    }
  });

  it('slows into each phrase end and takes the tempo up again after it', () => {
    // Accompaniment beats in seconds, performed against written.
    const beatLength = (bar, place) => {
      const from = accompaniment.find((c) => c.bar === bar && c.place === place);
      // From the third beat the next one is the following bar's downbeat, hence the extra bar and
      // the place taken modulo the bar.
      const to = accompaniment.find(
        (c) =>
          c.bar === bar + (place === 2 * score.beatTicks ? 1 : 0) &&
          c.place === (place + score.beatTicks) % score.barTicks,
      );
      // The mean onset of a chord's notes evens out their spread.
      const start = (chord) => mean(chord.notes.map((n) => playedOf(n).onSeconds));
      return start(to) - start(from);
    };
    const lastBeat = 2 * score.beatTicks;
    // Bars 1 and 3 close the first two phrases. The stretch climbs from 0 to 0.12 over the last
    // beat, about 0.06 on average, so a ratio near 1.06 is expected before onset chance.
    const intoPhraseEnd = mean([1, 3].map((bar) => beatLength(bar, lastBeat)));
    const midPhrase = mean([0, 2, 4].map((bar) => beatLength(bar, score.beatTicks)));
    expect(intoPhraseEnd / midPhrase).toBeGreaterThan(1.03);
    expect(intoPhraseEnd / midPhrase).toBeLessThan(1.25);
  });
});

describe('humanise pedals', () => {
  it('pedals every voice, lifting 10 to 60 ms after each new harmony and catching it again', () => {
    const m = measurePlaying(written, performed);
    expect(m.pedalVoices).toBe(2);
    expect(m.pedalGapsMs).toHaveLength(7);
    for (const gap of m.pedalGapsMs) {
      expect(gap).toBeGreaterThanOrEqual(10);
      expect(gap).toBeLessThanOrEqual(60);
    }
    // Each voice's track carries its own copy of the pedal moves, so they are followed track by
    // track; mixed together, equal moves would stand side by side.
    for (const track of new Set(played.pedal.map((p) => p.track))) {
      const moves = played.pedal.filter((p) => p.track === track);
      moves.forEach((move, i) => {
        if (!move.down && i + 1 < moves.length) {
          const caught = moves[i + 1];
          expect(caught.down).toBe(true);
          // The planned catch is 80 ms after the lift.
          expect(caught.seconds - move.seconds).toBeGreaterThan(0.05);
          expect(caught.seconds - move.seconds).toBeLessThan(0.15);
        }
      });
      // pedalPlan adds a last lift when the score leaves the pedal down, so nothing rings on after
      // the end.
      expect(moves[moves.length - 1].down).toBe(false);
    }
  });
});

describe('the playing checks', () => {
  it('pass the performance and name every fault of the plain score', () => {
    expect(playingProblems(measurePlaying(written, performed))).toEqual([]);
    // The score measured as its own performance has none of the shaping. The problems are joined
    // so that each pattern may match any of them.
    const problems = playingProblems(measurePlaying(written, written)).join('\n');
    for (const fault of [
      /voice 1: velocity sd/,
      /voice 2: velocity sd/,
      /voice 2: 6 bar\(s\) with the previous bar's velocities/,
      /melody lead/,
      /last beat 1.00x/,
      /pedal lift\(s\)/,
      /pedal on 1 of 2 voices/,
    ]) {
      expect(problems).toMatch(fault);
    }
  });

  // Each row spoils one side of the playing through overrides and names the complaint it must
  // raise. The late pedal, for example, lifts after 80 to 100 ms, past the 60 ms limit.
  it.each([
    ['repeated notes cut short', { repeatGap: 0.3 }, /sounds only \d+ % of its written length/],
    ['repeated notes not lifted', { repeatGap: 0 }, /a key struck again 0.0 ms after its release/],
    ['chords struck as one', { chordSpreadSd: 0 }, /chord onset sd 0.0 ms/],
    ['chords scattered', { chordSpreadSd: 0.03 }, /chord onset sd/],
    ['no melody lead', { melodyLead: 0 }, /melody lead/],
    ['no last ritardando', { finalRit: 0 }, /last beat/],
    ['a late pedal', { pedalLift: [0.08, 0.1] }, /pedal lift\(s\) not 10 to 60 ms/],
    [
      'one velocity everywhere',
      { accentShare: 0, archSteps: 0, chordChanceSd: 0, noteChanceSd: 0 },
      /velocity sd/,
    ],
  ])('catch %s', (_name, playing, fault) => {
    const faulty = humanise(written, { ...OPTIONS, playing });
    expect(playingProblems(measurePlaying(written, faulty)).join('\n')).toMatch(fault);
  });

  it('report lost notes', () => {
    const midi = parseMidi(performed);
    // Track 0 holds only the tempo and signatures; the melody's notes are in track 1.
    const track = midi.tracks[1];
    const first = track.findIndex((e) => e.type === 'noteOn');
    const off = track.findIndex(
      (e, i) => i > first && e.type === 'noteOff' && e.noteNumber === track[first].noteNumber,
    );
    // Drop the note and hand its waits on to the next events, so nothing else moves.
    track[first + 1].deltaTime += track[first].deltaTime;
    // This comes after the first hand-over: if the release directly follows the strike, it has
    // already taken on the strike's wait and passes both along.
    track[off + 1].deltaTime += track[off].deltaTime;
    midi.tracks[1] = track.filter((_e, i) => i !== first && i !== off);
    const lost = Buffer.from(require('midi-file').writeMidi(midi));
    // The exact list shows that one lost note is reported as such and sets off no other check.
    expect(playingProblems(measurePlaying(written, lost))).toEqual([
      `plays ${score.notes.length - 1} notes of the score's ${score.notes.length}`,
    ]);
  });
});

describe('withFilterOffset', () => {
  it('sets the filter cutoff NRPN on every channel before its first note', () => {
    const midi = parseMidi(withFilterOffset(performed, 1800));
    for (const track of midi.tracks.filter((t) => t.some((e) => e.type === 'noteOn'))) {
      // The first four events must be exactly these controllers, in this order, so no note can
      // come before them. The value is split by 128: 71 × 128 + 4 = 9092.
      const controls = track.slice(0, 4).map((e) => [e.controllerType, e.value]);
      // 8192 + 1800 / 2 = 9092: MSB 71, LSB 4.
      expect(controls).toEqual([
        [99, 120],
        [98, 8],
        [38, 4],
        [6, 71],
      ]);
    }
  });

  // By the same sum these give -1808 and 18192, both outside the 0 to 16383 that two seven-bit
  // values can hold.
  it.each([[-20000], [20000]])('refuses an offset of %d cents', (cents) => {
    expect(() => withFilterOffset(performed, cents)).toThrow(RangeError);
  });
});
