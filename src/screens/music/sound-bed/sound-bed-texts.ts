import type { AppLocalizations } from '@/l10n/app-localizations';

import { SoundBedChoice, type SoundBed, type SoundBedLevel } from './sound-bed.model';

const nameKeys: Readonly<Record<SoundBedChoice, keyof AppLocalizations>> = {
  off: 'sound_bed_off',
  pink: 'sound_bed_pink',
  brown: 'sound_bed_brown',
  waves: 'sound_bed_waves',
  heartbeat: 'sound_bed_heartbeat',
};

/** The row text of a choice in the bed's dialog. */
export function soundBedChoiceText(choice: SoundBedChoice, texts: AppLocalizations): string {
  return texts[nameKeys[choice]];
}

/** A bed's name, as its row and the lock screen show it. */
export function soundBedName(bed: SoundBed, texts: AppLocalizations): string {
  return soundBedChoiceText(bed, texts);
}

/** A level step's text. */
export function soundBedLevelText(level: SoundBedLevel, texts: AppLocalizations): string {
  return texts.sound_bed_percent.split('{percent}').join(String(level));
}

/** The bed button's spoken label: the bed that sounds, else just its name. */
export function soundBedButtonLabel(
  choice: SoundBedChoice,
  sounding: boolean,
  texts: AppLocalizations,
): string {
  if (!sounding || choice === SoundBedChoice.off) return texts.sound_bed_title;
  return texts.sound_bed_label.split('{bed}').join(soundBedChoiceText(choice, texts));
}
