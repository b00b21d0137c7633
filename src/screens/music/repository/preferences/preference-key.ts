/** The stored keys; their names and value types are what earlier runs left on the device. */
export const PreferenceKey = {
  playStrategy: 'play_strategy_key',
  playtimeTotalSeconds: 'playtime_total_seconds',
  reviewAskedCount: 'review_asked_count',
  sleepTimer: 'sleep_timer_key',
} as const;
