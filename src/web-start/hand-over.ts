/**
 * The web page's own script answers the first screen's presses before the app has started (the
 * app's script takes a while to arrive and run). What it started is handed to the app here,
 * once the app's own handlers are live: `take-over.ts` gives it to the app's audio.
 */

/** A level moving from `from` to `to` over `durationMs` from `atMs` (the page's clock). */
export interface EarlyLevel {
  readonly from: number;
  readonly to: number;
  readonly atMs: number;
  readonly durationMs: number;
}

/**
 * What the page's script made: its audio graph, if it made one, the piece it plays, the piece
 * it played last (the play order goes on from it, also after a pause), and the element loading
 * the piece a press would start next.
 */
export interface EarlyStart {
  readonly context?: AudioContext;
  readonly master?: GainNode;
  /** The title of the piece played last, as the app names its pieces. */
  readonly lastPlayed?: string;
  readonly playing?: {
    /** Relative to "assets/", as the app names its recordings. */
    readonly path: string;
    readonly element: HTMLAudioElement;
    /** The element's way into the graph, when there is one. */
    readonly source?: MediaElementAudioSourceNode;
    readonly gain?: GainNode;
    readonly level: EarlyLevel;
    /** The graph's clock when the element was told to play, when it goes through the graph. */
    readonly toldAt?: number;
  };
  /** Silent, through the graph when there is one; the app's player goes on loading it. */
  readonly held?: {
    /** Relative to "assets/". */
    readonly path: string;
    readonly element: HTMLAudioElement;
    readonly source?: MediaElementAudioSourceNode;
    readonly gain?: GainNode;
  };
}

/** The page script's handle, on the window under `earlyStartGlobal`. */
export interface EarlyStartHandle {
  /** Stops answering presses: from now on the app does. */
  close(): void;
  /** Hands over what was started, once. */
  take(): EarlyStart | undefined;
  /** Whether the app has closed it: it answers no press from then on. */
  readonly closed: boolean;
}

export const earlyStartGlobal = '__nightlarkEarlyStart';

function handle(): EarlyStartHandle | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = (window as unknown as Record<string, unknown>)[earlyStartGlobal];
  if (typeof found !== 'object' || found === null) return undefined;
  const { close, take } = found as Partial<EarlyStartHandle>;
  return typeof close === 'function' && typeof take === 'function'
    ? (found as EarlyStartHandle)
    : undefined;
}

/** When the app takes the page over, right before its take, so a press is never answered twice. */
export function closeEarlyStart(): void {
  try {
    handle()?.close();
  } catch (error) {
    console.error('early start: the page script would not stop', error);
  }
}

/** What the page's script started, once; undefined where it started nothing or never ran. */
export function takeEarlyStart(): EarlyStart | undefined {
  try {
    return handle()?.take();
  } catch (error) {
    console.error('early start: the page script would not hand over', error);
    return undefined;
  }
}
