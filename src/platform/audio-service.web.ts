import { Asset } from 'expo-asset';

import type { AudioServiceFactory } from './audio-player';
import { MediaElementAudioService } from './audio-player.media-element';

/** The web's audio: media elements through one audio graph, the files at their bundled URLs. */
export const audioServiceFactory: AudioServiceFactory = {
  create: (assets) =>
    new MediaElementAudioService((path) => {
      const module = assets[path];
      return module === undefined ? undefined : Asset.fromModule(module).uri;
    }),
};
