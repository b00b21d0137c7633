/** Stands in for an audio element: loads when told, plays when allowed. */
export class FakeElement extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  readyState = 0;
  muted = false;
  /** As iOS: the volume reads 1 whatever is written. */
  ignoresVolume = false;
  /** As WebKitGTK: the volume reads back a little off what was written. */
  volumeReadOff = 0;
  private ownVolume = 1;
  error: { code: number; message: string } | null = null;
  /** When set, play() rejects with an error of this name. */
  refusePlay: string | undefined;
  refusePause = false;
  /**
   * As a browser: the pause event comes a task after pause(), behind whatever the same task did
   * next. Held here until `deliverHeld()` while set.
   */
  holdEvents = false;
  private held: Event[] = [];

  get volume(): number {
    return this.ignoresVolume ? 1 : this.ownVolume + this.volumeReadOff;
  }

  set volume(volume: number) {
    this.ownVolume = volume;
  }

  play(): Promise<void> {
    if (this.refusePlay) {
      const error = new Error('refused');
      error.name = this.refusePlay;
      return Promise.reject(error);
    }
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    if (this.refusePause) throw new Error('pause refused');
    if (this.paused) return;
    this.paused = true;
    const event = new Event('pause');
    if (this.holdEvents) this.held.push(event);
    else this.dispatchEvent(event);
  }

  /** The tasks the browser queued run: the held events come, in order. */
  deliverHeld(): void {
    this.held.splice(0).forEach((event) => this.dispatchEvent(event));
  }

  load(): void {
    this.paused = true;
  }

  getAttribute(name: string): string | null {
    return name === 'src' && this.src ? this.src : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The recording has come in far enough to start. */
  ready(duration = 2): void {
    this.duration = duration;
    this.readyState = 4;
    this.dispatchEvent(new Event('canplay'));
  }

  fail(message: string): void {
    this.error = { code: 2, message };
    this.dispatchEvent(new Event('error'));
  }

  at(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}
