/** The stored keys; their names and value types are what earlier runs left on the device. */
export const PreferenceKey = {
  playStrategy: 'play_strategy_key',
  playtimeTotalSeconds: 'playtime_total_seconds',
  reviewAskedCount: 'review_asked_count',
  sleepTimer: 'sleep_timer_key',
  soundBed: 'sound_bed_key',
  soundBedLevel: 'sound_bed_level',
  soundBedKeepOn: 'sound_bed_keep_on',
} as const;
