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

/** A buffer source: what it was given, where it was started, and whether it was stopped. */
export class FakeBufferSource extends FakeNode {
  buffer: unknown = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  /** Each start's offset into the buffer, in seconds. */
  readonly starts: number[] = [];
  stopped = false;

  start(_when: number, offset = 0): void {
    this.starts.push(offset);
  }

  stop(): void {
    this.stopped = true;
  }
}

/** A decoded buffer: its length is what a browser's decoder made of the file. */
export interface FakeBuffer {
  readonly length: number;
  readonly sampleRate: number;
  readonly numberOfChannels: number;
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

  sampleRate = 44100;
  readonly bufferSources: FakeBufferSource[] = [];
  /** What a decode makes of the bytes: a buffer this long at the context's rate, or a refusal. */
  decodes: (bytes: ArrayBuffer) => number | Error = () => 44100;

  createBufferSource(): FakeBufferSource {
    const node = new FakeBufferSource(this);
    this.bufferSources.push(node);
    return node;
  }

  decodeAudioData(bytes: ArrayBuffer): Promise<FakeBuffer> {
    const answer = this.decodes(bytes);
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({ length: answer, sampleRate: this.sampleRate, numberOfChannels: 2 });
  }

  createMediaElementSource(): FakeNode {
    const node = new FakeNode(this);
    this.sources.push(node);
    return node;
  }
}
