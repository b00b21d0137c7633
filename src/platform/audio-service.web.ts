import { Asset } from 'expo-asset';

import type { AssetTable, AudioServiceFactory } from './audio-player';
import {
  MediaElementAudioService,
  type AudioHandOver,
  type AudioMadeBefore,
} from './audio-player.media-element';
import { browserEnvironment } from './web-audio-environment';

/** The web's audio over `assets`, the files at their bundled URLs; `madeBefore` is taken over. */
export function createMediaElementAudioService(
  assets: AssetTable,
  madeBefore?: AudioMadeBefore | AudioHandOver,
): MediaElementAudioService {
  const urlOf = (path: string) => {
    const module = assets[path];
    return module === undefined ? undefined : Asset.fromModule(module).uri;
  };
  return new MediaElementAudioService(urlOf, browserEnvironment, madeBefore);
}

/** The web's audio: media elements through one audio graph. */
export const audioServiceFactory: AudioServiceFactory = {
  create: (assets) => createMediaElementAudioService(assets),
};
