/**
 * The sound beds. Each member's value is its own name, which is also its stored form and the
 * last part of its test ids; the order is the dialog's.
 */
export const SoundBedChoice = {
  off: 'off',
  pink: 'pink',
  brown: 'brown',
  waves: 'waves',
  heartbeat: 'heartbeat',
} as const;
export type SoundBedChoice = (typeof SoundBedChoice)[keyof typeof SoundBedChoice];

/** A bed that sounds: every choice but Off. */
export type SoundBed = Exclude<SoundBedChoice, 'off'>;

/** In declaration order. */
export const soundBedChoices: readonly SoundBedChoice[] = Object.values(SoundBedChoice);

/** The beds alone, in the dialog's order. */
export const soundBeds: readonly SoundBed[] = soundBedChoices.filter(
  (choice): choice is SoundBed => choice !== SoundBedChoice.off,
);

/** The member with exactly this name (case matters, no trimming), if there is one. */
export function soundBedChoiceNamed(name: string): SoundBedChoice | undefined {
  return soundBedChoices.find((choice) => choice === name);
}

/** The bed's recording, relative to the asset prefix "assets/". */
export function bedPathOf(bed: SoundBed): string {
  return `beds/${bed}.mp3`;
}

/**
 * The bed's level in percent, in five steps: a tap each, the same on a phone, with a keyboard
 * and with a screen reader, and a step is big enough to hear.
 */
export const soundBedLevels = [20, 40, 60, 80, 100] as const;
export type SoundBedLevel = (typeof soundBedLevels)[number];

/** Under the music, not over it, until the parent says otherwise. */
export const defaultSoundBedLevel: SoundBedLevel = 60;

/** The step with exactly this value, if there is one. */
export function soundBedLevelOf(percent: number): SoundBedLevel | undefined {
  return soundBedLevels.find((level) => level === percent);
}

/** What the bed's player is set to for a level. */
export function playerLevelOf(level: SoundBedLevel): number {
  return level / 100;
}

/** The bed's settings, kept across runs. */
export interface SoundBedSettings {
  readonly choice: SoundBedChoice;
  readonly level: SoundBedLevel;
  /** Plays on when the sleep timer stops the music, until the parent stops it. */
  readonly keepOn: boolean;
}

export const defaultSoundBedSettings: SoundBedSettings = {
  choice: SoundBedChoice.off,
  level: defaultSoundBedLevel,
  keepOn: false,
};
