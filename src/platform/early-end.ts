/**
 * The end of a recording is told this long before its last sample: the next piece takes about
 * as long to start, and every recording ends in silence, so the pieces meet without a gap.
 */
export const endLeadMs = 12;
/** A timer woken this much too early waits again instead of ending the piece. */
const endSlackMs = 30;

/**
 * An element's end, told `endLeadMs` before its last sample by a timer of its own: the
 * element's "timeupdate" comes too seldom for that, and its "ended" too late.
 */
export class EarlyEnd {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tailPlaying: Promise<void> | undefined;

  constructor(
    private readonly element: HTMLAudioElement,
    /** Whether the element's sound is still wanted: an end is told only then. */
    private readonly wanted: () => boolean,
    private readonly tellEnd: () => void,
  ) {}

  /** After an end told early: the last, silent moments still playing out. */
  get tail(): Promise<void> | undefined {
    return this.tailPlaying;
  }

  /** Sets the timer for the end, less its lead, once the end is near. */
  arm(): void {
    this.disarm();
    const remaining = this.remainingMs();
    if (!this.wanted() || this.element.paused || remaining === undefined) return;
    // Far from the end, a later "timeupdate" sets it nearer.
    if (remaining > 1000) return;
    this.timer = setTimeout(() => this.onEndNear(), Math.max(0, remaining - endLeadMs));
  }

  disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The time left to play, in milliseconds; undefined while unknown. */
  private remainingMs(): number | undefined {
    const { duration, currentTime, playbackRate } = this.element;
    if (!Number.isFinite(duration) || playbackRate <= 0) return undefined;
    return ((duration - currentTime) * 1000) / playbackRate;
  }

  private onEndNear(): void {
    this.timer = undefined;
    const remaining = this.remainingMs();
    if (!this.wanted() || this.element.paused || remaining === undefined) return;
    if (remaining > endLeadMs + endSlackMs) {
      this.arm();
      return;
    }
    const element = this.element;
    this.tailPlaying = new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timeout);
        element.removeEventListener('ended', done);
        element.removeEventListener('pause', done);
        this.tailPlaying = undefined;
        resolve();
      };
      const timeout = setTimeout(done, remaining + endSlackMs);
      element.addEventListener('ended', done);
      element.addEventListener('pause', done);
    });
    this.tellEnd();
  }
}
