import type { MusicTitle } from '@/screens/music/music.model';

import type { PlayRequest, Voice, VoiceDesk, VoicePolicy } from './voice';

/**
 * Where players can overlap (the web): two voices, one sounding and one holding the piece most
 * likely asked for next, loaded and rewound. A change starts the new piece at once while the
 * old one fades out beside it.
 */
export class OverlappingVoices implements VoicePolicy {
  constructor(
    private readonly desk: VoiceDesk,
    private readonly changeFadeMs: number,
  ) {}

  play(play: PlayRequest): Promise<void> {
    const { desk } = this;
    // A player resumed from outside, not ours any more: it must not sound under the new piece.
    const strays = desk.voices.filter((voice) => !voice.busy && voice.player.isPlaying);
    // One handed over sounding this very piece goes on, its rise where it stands.
    const goesOn = play.fromSilence
      ? strays.find((voice) => voice.handedOver && voice.path === play.path)
      : undefined;
    const voice = goesOn ?? this.voiceFor(play.path);
    const startLevel = goesOn ? goesOn.player.level : play.fromSilence ? 0 : 1;
    const started = desk.start(voice, play, startLevel);
    const old = play.old;
    for (const other of old ? [old, ...strays] : strays) {
      if (other !== voice) void desk.fadeOutAndStop(other, this.changeFadeMs);
    }
    return started;
  }

  prepare(title: MusicTitle, path: string): void {
    const { desk } = this;
    const free = desk.voices.filter((voice) => !voice.busy);
    if (free.some((voice) => voice.path === path && (voice.loaded || voice.loading))) return;
    // Keep the piece just paused, if there is one, and load into the other.
    const spare =
      free.find((voice) => voice.path === undefined) ??
      (desk.voices.length < 2 ? desk.create() : undefined) ??
      free[0];
    if (spare) desk.loadAhead(spare, title);
  }

  /** A free voice for `path`: one that holds it, else one free, else a new or a fading one. */
  private voiceFor(path: string): Voice {
    const { desk } = this;
    const free = desk.voices.filter((voice) => !voice.busy && !voice.player.isPlaying);
    const holding = free.find((voice) => voice.path === path && (voice.loaded || voice.loading));
    if (holding) return holding;
    const spare = free[0] ?? (desk.voices.length < 2 ? desk.create() : undefined);
    if (spare) return spare;
    // Both busy: one sounds, one fades out. The fading one is cut short.
    const fading = desk.voices.find((voice) => voice !== desk.current) ?? desk.voices[0];
    if (!fading) throw new Error('the audio player could not be created');
    return fading;
  }
}
