import { override, type Override } from '@/app/registry';
import type { AudioServiceFactory } from '@/platform/audio-player';
import type { AudioMadeBefore } from '@/platform/audio-player.media-element';
import { createMediaElementAudioService } from '@/platform/audio-service.web';
import { LevelRamp } from '@/platform/level-ramp';
import { audioServiceFactoryProvider } from '@/platform/platform-services';
import { musicTitles, type MusicTitle } from '@/screens/music/music.model';
import { playedBeforeAppProvider } from '@/screens/music/notifier/played-before-app';

import { closeEarlyStart, takeEarlyStart, type EarlyStart } from './hand-over';

/** What the page's script made, in the web audio's terms: its graph, and the element it started. */
export function audioMadeBefore(start: EarlyStart | undefined): AudioMadeBefore {
  if (!start) return {};
  const { context, master, playing } = start;
  const graph = context && master ? { context, master } : undefined;
  if (!playing) return { graph };
  const { path, element, source, gain, level } = playing;
  return {
    graph,
    sounding: {
      path,
      element,
      nodes: source && gain ? { source, gain } : undefined,
      ramp: new LevelRamp(level.from, level.to, level.durationMs, level.atMs),
    },
  };
}

/**
 * The web's audio, whose first service takes over what the page made: the page's graph and
 * its sounding element are one service's, never two.
 */
export function audioTakingOver(start: EarlyStart | undefined): AudioServiceFactory {
  let madeBefore: AudioMadeBefore | undefined = audioMadeBefore(start);
  return {
    create: (assets) => {
      const taken = madeBefore;
      madeBefore = undefined;
      return createMediaElementAudioService(assets, taken);
    },
  };
}

/**
 * The moment the app takes the page over: the page's script stops answering presses, what it
 * started goes to the app's audio and the piece it played last to the play order, as the
 * registry's values to use instead of the usual.
 */
export function takeOverFromPage(): readonly Override[] {
  closeEarlyStart();
  const start = takeEarlyStart();
  return [
    override(audioServiceFactoryProvider, audioTakingOver(start)),
    override(playedBeforeAppProvider, playedBefore(start)),
  ];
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
