/**
 * Runs `task` after the sound asked for in this event has had its chance to start. On the
 * phone the player works on its own threads, so that is now.
 */
export function afterSoundRequest(task: () => void): void {
  task();
}
