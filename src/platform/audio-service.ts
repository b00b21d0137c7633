import type { AudioServiceFactory } from './audio-player';
import { createExpoAudioService } from './audio-player.expo';

/** The phone's audio: expo-audio, one player all night. */
export const audioServiceFactory: AudioServiceFactory = { create: createExpoAudioService };
