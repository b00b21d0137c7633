import type { Timers } from '@/platform/timers';

import { veilIdleMs } from './night-veil-timing';

/** Hidden; coming up or up; or going away (still over the screen until it has faded). */
export type VeilPhase = 'hidden' | 'shown' | 'lifting';

/**
 * When the night veil is over the screen: after a stretch of music without any touch, until
 * the next touch, and never while nothing plays.
 */
export class NightVeilModel {
  private current: VeilPhase = 'hidden';
  private playing = false;
  private cancelIdle: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly timers: Timers) {}

  get phase(): VeilPhase {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  };

  setPlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if (playing) {
      this.restartIdle();
    } else {
      this.stopIdle();
      this.lift();
    }
  }

  /**
   * A touch, a scroll or a key press anywhere. True when it met the veil: it has lifted it
   * and must do nothing else.
   */
  touched(): boolean {
    const metVeil = this.current === 'shown';
    this.lift();
    this.restartIdle();
    return metVeil;
  }

  /** The veil has faded out. */
  lifted(): void {
    if (this.current === 'lifting') this.set('hidden');
  }

  dispose(): void {
    this.stopIdle();
    this.listeners.clear();
  }

  private lift(): void {
    if (this.current === 'shown') this.set('lifting');
  }

  private restartIdle(): void {
    this.stopIdle();
    if (!this.playing) return;
    this.cancelIdle = this.timers.after(veilIdleMs, () => {
      this.cancelIdle = undefined;
      if (this.playing) this.set('shown');
    });
  }

  private stopIdle(): void {
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  private set(phase: VeilPhase): void {
    if (phase === this.current) return;
    this.current = phase;
    for (const listener of [...this.listeners]) listener();
  }
}
