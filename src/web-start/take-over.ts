import { override, type Override } from '@/app/registry';
import type { AudioServiceFactory } from '@/platform/audio-player';
import type { AudioHandOver, AudioMadeBefore } from '@/platform/audio-player.media-element';
import { createMediaElementAudioService } from '@/platform/audio-service.web';
import { LevelRamp } from '@/platform/level-ramp';
import { audioServiceFactoryProvider } from '@/platform/platform-services';
import { musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { playedBeforeAppProvider } from '@/screens/music/notifier/played-before-app';

import { closeEarlyStart, takeEarlyStart, type EarlyStart } from './hand-over';

/**
 * What the page's script made, in the web audio's terms: its graph, the element it started
 * and the one it holds ready.
 */
export function audioMadeBefore(start: EarlyStart | undefined): AudioMadeBefore {
  if (!start) return {};
  const { context, master, playing, held } = start;
  const graph = context && master ? { context, master } : undefined;
  const ready = held && {
    path: held.path,
    element: held.element,
    nodes: held.source && held.gain ? { source: held.source, gain: held.gain } : undefined,
  };
  if (!playing) return { graph, ready };
  const { path, element, source, gain, level, toldAt } = playing;
  return {
    graph,
    ready,
    sounding: {
      path,
      element,
      nodes: source && gain ? { source, gain } : undefined,
      ramp: new LevelRamp(level.from, level.to, level.durationMs, level.atMs),
      toldAt,
    },
  };
}

/**
 * The moment the app takes the page over. Until then the page's script answers presses
 * itself; then it stops, and what it started goes to the app: once, at the first `take`.
 */
export class PageTakeOver {
  private taken: { start: EarlyStart | undefined } | undefined;

  /** Stops the page's script answering presses and takes what it started; once. */
  take(): EarlyStart | undefined {
    if (!this.taken) {
      // Closed first, so that no press comes between and is answered twice.
      closeEarlyStart();
      this.taken = { start: takeEarlyStart() };
    }
    return this.taken.start;
  }

  /**
   * The registry's values to use instead of the usual: the audio that takes over what the
   * page made, and the piece it played last for the play order, both read at the take.
   */
  overrides(): readonly Override[] {
    return [
      override(audioServiceFactoryProvider, audioTakingOver(this)),
      override(playedBeforeAppProvider, () => playedBefore(this.take())),
    ];
  }
}

/**
 * The web's audio, whose first service takes over what the page made: the page's graph and
 * its elements are one service's, never two.
 */
export function audioTakingOver(page: PageTakeOver): AudioServiceFactory {
  let handOver: AudioHandOver | undefined = { take: () => audioMadeBefore(page.take()) };
  return {
    create: (assets) => {
      const taken = handOver;
      handOver = undefined;
      return createMediaElementAudioService(assets, taken);
    },
  };
}

/** The piece the page played last, if it is one of ours. */
function playedBefore(start: EarlyStart | undefined): MusicTitle | undefined {
  const played = start?.lastPlayed;
  if (played === undefined) return undefined;
  const title = musicTitles.find((candidate) => candidate === played);
  if (title === undefined)
    console.error(`early start: the page played ${played}, no piece of ours`);
  return title;
}
