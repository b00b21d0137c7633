/** An audio node that records what it was connected to and what its gain was told. */
export class FakeNode {
  readonly connections: unknown[] = [];
  readonly scheduled: string[] = [];
  readonly gain = {
    value: 1,
    cancelScheduledValues: () => this.scheduled.push('cancel'),
    setValueAtTime: (value: number) => this.scheduled.push(`set ${value}`),
    setValueCurveAtTime: (curve: Float32Array, _at: number, seconds: number) =>
      this.scheduled.push(`curve ${curve[0]?.toFixed(3)}..${curve.at(-1)} over ${seconds}s`),
  };

  constructor(readonly context: FakeContext) {}

  connect(target: unknown): void {
    this.connections.push(target);
  }

  disconnect(): void {
    this.connections.length = 0;
  }
}

/**
 * Enough of an audio context for the graph: gains, element sources, an output, and its state,
 * which the browser (here the test) may change at any time.
 */
export class FakeContext extends EventTarget {
  state: AudioContextState | 'interrupted' = 'running';
  resumed = 0;
  /** How a resume ends: running again, refused, or never settling (a page not allowed to). */
  resumeAnswer: 'runs' | 'refused' | 'hangs' = 'runs';

  resume(): Promise<void> {
    this.resumed += 1;
    if (this.resumeAnswer === 'refused') return Promise.reject(new Error('not allowed'));
    if (this.resumeAnswer === 'hangs') return new Promise(() => undefined);
    this.to('running');
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.to('closed');
    return Promise.resolve();
  }

  /** The browser moves the context, and tells of it. */
  to(state: FakeContext['state']): void {
    if (this.state === state) return;
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }

  currentTime = 0;
  readonly destination = { name: 'destination' };
  readonly gains: FakeNode[] = [];
  readonly sources: FakeNode[] = [];

  createGain(): FakeNode {
    const node = new FakeNode(this);
    this.gains.push(node);
    return node;
  }

  createMediaElementSource(): FakeNode {
    const node = new FakeNode(this);
    this.sources.push(node);
    return node;
  }
}
