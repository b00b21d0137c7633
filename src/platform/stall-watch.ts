/** How often a routed element's clock is held against its context's. */
export const stallCheckMs = 250;
/**
 * How often, until its start has been judged, a routed element's clock is looked at for a leap:
 * where its "playing" came before the clock moved, the next regular check would leave the
 * silence up to a quarter of a second longer before the piece could move.
 */
export const startCheckMs = 40;
/**
 * A routed element whose clock stands still this long, by its context's running clock, while
 * it has data and plays, is stalled by the routing itself: its output is silence meanwhile.
 */
export const stallLimitSeconds = 0.5;
/**
 * A routed element whose clock, as it starts, has gone this much further than its context's
 * since it was told to play is read ahead by the routing: in WebKitGTK 2.50 the clock leapt a second
 * on at "playing", and the stall followed within the next second or so.
 */
export const aheadLimitSeconds = 0.5;
/** `HTMLMediaElement.HAVE_FUTURE_DATA`. */
const haveFutureData = 3;

/**
 * Watches a routed element for a stall of its clock while its context runs. Seen in WebKitGTK
 * 2.50: the element's clock stood still about a second in, for 1.3 to 1.8 s on a bare page and
 * up to 6 s in the app, the output silent meanwhile, in most plays, whatever the file, its type,
 * its preload, its cross-origin mode, or when the source node was made; an element not routed
 * never did. Every routed element there started with its clock a second ahead, so that is told
 * at once, before the silence.
 */
export class StallWatch {
  private timer: ReturnType<typeof setInterval> | undefined;
  private startTimer: ReturnType<typeof setInterval> | undefined;
  /** Both clocks when the element's last moved; undefined until it has moved once. */
  private lastMove: { element: number; context: number } | undefined;
  private seen: number | undefined;
  /** The element's clock where the watch began, or where it last came back to playing. */
  private startAt = 0;
  /** Both clocks where the element was told to play (or last waited), until judged once. */
  private told: { element: number; context: number } | undefined;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly context: BaseAudioContext,
    /** Told once, with what the element did. */
    private readonly onStall: (reason: string) => void,
  ) {}

  /**
   * Watches from now on. `startAt` is where the element was told to play: WebKitGTK reports
   * its "playing" with the clock already about a second on, and stands still from there.
   * `toldAt`, the context's clock when the element was told to play, lets the start itself be
   * judged: the element's clock cannot have gone further since than the context's.
   */
  start(startAt = this.element.currentTime, toldAt?: number): void {
    if (this.timer !== undefined) return;
    this.lastMove = undefined;
    this.seen = undefined;
    this.startAt = startAt;
    this.told = toldAt === undefined ? undefined : { element: startAt, context: toldAt };
    this.timer = setInterval(() => this.check(), stallCheckMs);
    if (this.playing() && this.judgeStart()) return;
    if (this.told) this.startTimer = setInterval(() => this.checkStart(), startCheckMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopStartChecks();
  }

  private stopStartChecks(): void {
    if (this.startTimer !== undefined) clearInterval(this.startTimer);
    this.startTimer = undefined;
  }

  /** Between the regular checks, the start is judged as soon as the clock moves. */
  private checkStart(): void {
    if (this.playing()) this.judgeStart();
    if (!this.told) this.stopStartChecks();
  }

  private playing(): boolean {
    const element = this.element;
    return (
      !element.paused &&
      !element.ended &&
      !element.seeking &&
      element.readyState >= haveFutureData &&
      (this.context.state as string) === 'running'
    );
  }

  /** True when the start went wrong and has been told. */
  private judgeStart(): boolean {
    const told = this.told;
    if (!told) return false;
    const at = this.element.currentTime;
    if (at === told.element) return false;
    this.told = undefined;
    const ahead = at - told.element - (this.context.currentTime - told.context);
    if (ahead < aheadLimitSeconds) return false;
    this.stop();
    this.onStall(
      `a routed element's clock ran ${ahead.toFixed(1)} s ahead of its audio context as it started`,
    );
    return true;
  }

  private check(): void {
    const element = this.element;
    if (!this.playing()) {
      // Waiting for data, or a context not running, is no stall of the routing.
      this.lastMove = undefined;
      this.seen = undefined;
      this.startAt = element.currentTime;
      if (this.told) this.told = { element: this.startAt, context: this.context.currentTime };
      return;
    }
    if (this.judgeStart()) return;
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
      this.onStall(
        `a routed element stood still for ${still.toFixed(1)} s while its audio context ran`,
      );
    }
  }
}
