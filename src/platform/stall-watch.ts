/** How often a routed element's clock is held against its context's. */
export const stallCheckMs = 250;
/**
 * A routed element whose clock stands still this long, by its context's running clock, while
 * it has data and plays, is stalled by the routing itself: its output is silence meanwhile.
 */
export const stallLimitSeconds = 0.5;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`. */
const haveFutureData = 3;

/**
 * Watches a routed element for a stall of its clock while its context runs. Seen in WebKitGTK
 * 2.50: the element's clock stood still about a second in, for 1.3 to 1.8 s on a bare page and
 * up to 6 s in the app, the output silent meanwhile, in most plays, whatever the file, its type,
 * its preload, its cross-origin mode, or when the source node was made; an element not routed
 * never did.
 */
export class StallWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Both clocks when the element's last moved; undefined until it has moved once. */
  private lastMove: { element: number; context: number } | undefined;
  private seen: number | undefined;
  /** The element's clock where the watch began, or where it last came back to playing. */
  private startAt = 0;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly context: BaseAudioContext,
    /** Told once, with how long the element's clock stood still, in seconds. */
    private readonly onStall: (seconds: number) => void,
  ) {}

  /**
   * Watches from now on. `startAt` is where the element was told to play: WebKitGTK reports
   * its "playing" with the clock already about a second on, and stands still from there.
   */
  start(startAt = this.element.currentTime): void {
    if (this.timer !== undefined) return;
    this.lastMove = undefined;
    this.seen = undefined;
    this.startAt = startAt;
    this.timer = setInterval(() => this.check(), stallCheckMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private check(): void {
    const element = this.element;
    const playing =
      !element.paused &&
      !element.ended &&
      !element.seeking &&
      element.readyState >= haveFutureData &&
      (this.context.state as string) === 'running';
    if (!playing) {
      // Waiting for data, or a context not running, is no stall of the routing.
      this.lastMove = undefined;
      this.seen = undefined;
      this.startAt = element.currentTime;
      return;
    }
    const at = element.currentTime;
    const contextAt = this.context.currentTime;
    if (at !== this.seen) {
      // A start counts once the clock has moved: before, the sound may still be on its way.
      const moved = this.seen !== undefined || at !== this.startAt;
      this.lastMove = moved ? { element: at, context: contextAt } : undefined;
      this.seen = at;
      return;
    }
    const still = this.lastMove ? contextAt - this.lastMove.context : 0;
    if (still >= stallLimitSeconds) {
      this.stop();
      this.onStall(still);
    }
  }
}
