/** Runs a task later. On a locked Android phone these do not fire until the app is back. */
export interface Timers {
  /** Runs `task` once, `ms` from now; the returned function cancels it if it has not run. */
  after(ms: number, task: () => void): () => void;
}

export const systemTimers: Timers = {
  after(ms, task) {
    const handle = setTimeout(task, ms);
    return () => clearTimeout(handle);
  },
};
