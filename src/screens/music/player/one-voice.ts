import type { MusicTitle } from '@/screens/music/music.model';

import type { PlayRequest, VoiceDesk, VoicePolicy } from './voice';

/**
 * Where players cannot overlap (the phone keeps its lock-screen controls on one): one voice
 * does everything. The next piece is preloaded while one plays, and a change fades the old
 * piece out before the new one loads over it, with no stop in between, which would take the
 * lock-screen controls away.
 */
export class OneVoice implements VoicePolicy {
  constructor(
    private readonly desk: VoiceDesk,
    private readonly changeFadeMs: number,
  ) {}

  async play(play: PlayRequest): Promise<void> {
    const { desk } = this;
    const old = play.old;
    if (old) {
      old.job += 1;
      try {
        await old.player.fadeTo(0, this.changeFadeMs);
      } catch (error) {
        console.warn('audio: fading out failed', error);
      }
      if (play.request !== desk.latestRequest) return;
      // The new piece replaces the old one: it has to load, even if it is the same.
      old.loaded = false;
    }
    const voice = desk.first();
    if (!voice) throw new Error('the audio player could not be created');
    return desk.start(voice, play, play.fromSilence ? 0 : 1);
  }

  prepare(title: MusicTitle, path: string): void {
    const voice = this.desk.voices[0];
    if (!voice) return;
    if (voice.busy) this.desk.preload(path);
    else if (!(voice.path === path && (voice.loaded || voice.loading))) {
      this.desk.loadAhead(voice, title);
    }
  }
}
