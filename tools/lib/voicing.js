// Brightens the piano by moving its filter cutoff, sent in the MIDI file itself as a
// SoundFont 2.01 NRPN, so the renderer needs no option of its own. MuseScore's piano
// closes its filter far down at soft velocities, which at bedtime levels sounds muffled.
const { parseMidi, writeMidi } = require('midi-file');

/** SoundFont generator 8, initialFilterFc; fluidsynth counts its NRPN in steps of 2 cents. */
const FILTER_FC = 8;
const CENTS_PER_STEP = 2;

/** The MIDI file with a filter cutoff offset (cents) set on every channel before any note. */
function withFilterOffset(bytes, cents) {
  const midi = parseMidi(bytes);
  const value = 8192 + Math.round(cents / CENTS_PER_STEP);
  if (value < 0 || value > 16383)
    throw new RangeError(`A filter offset of ${cents} cents is out of range`);
  const cc = (channel, controllerType, v) => ({
    deltaTime: 0,
    type: 'controller',
    channel,
    controllerType,
    value: v,
  });
  midi.tracks = midi.tracks.map((track) => {
    const channels = [
      ...new Set(track.filter((e) => e.channel !== undefined).map((e) => e.channel)),
    ];
    // Data entry LSB first: the synth applies the value when the MSB arrives.
    const nrpn = channels.flatMap((channel) => [
      cc(channel, 99, 120),
      cc(channel, 98, FILTER_FC),
      cc(channel, 38, value & 0x7f),
      cc(channel, 6, value >> 7),
    ]);
    return [...nrpn, ...track];
  });
  return Buffer.from(writeMidi(midi));
}

module.exports = { withFilterOffset };
