import type { SoundBed } from './sound-bed.model';

// Metro bundles only what is required by a literal path, so every shipped bed is listed
// here; a bed without its recording does not compile.
export const bedAssets: Readonly<Record<SoundBed, number>> = {
  pink: require('../../../../assets/beds/pink.mp3'),
  brown: require('../../../../assets/beds/brown.mp3'),
  waves: require('../../../../assets/beds/waves.mp3'),
  heartbeat: require('../../../../assets/beds/heartbeat.mp3'),
};
