import { declarePlaybackSession } from './audio-session';
import { debugLog } from './debug-log';
import { pageStore, rememberRoutingStall } from './routing-memory';

/** The warm-up waits at most this long for an idle moment after the page has loaded. */
const idleTimeoutMs = 2000;

/** The browser's pieces, looked up only when first needed: none of them exist in a server render. */
export interface WebAudioEnvironment {
  makeElement(): HTMLAudioElement;
  /** Undefined where there is no Web Audio. */
  makeContext(): AudioContext | undefined;
  /**
   * Has the browser start its audio output without holding up the page. A first context made
   * cold waits on the main thread for that start (about 70 ms in Chromium); made after this,
   * a few milliseconds.
   */
  startOutput(): Promise<void>;
  now(): number;
  /** Runs `task` once the page has loaded and the main thread is idle. */
  whenIdle(task: () => void): void;
  /**
   * Runs `task` once, at the next input that lets a page start sound: a touch only does so
   * when it ends, a mouse press already when it starts.
   */
  atNextActivation(task: () => void): void;
  /** Whether the page is out of view: in the background, or behind a locked screen. */
  isHidden(): boolean;
  /** `listener` hears each return of the page to the foreground; returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
  mediaSession(): MediaSession | undefined;
  /** The bytes at `url`; rejects on a network failure or an answer other than 2xx. */
  fetchBytes(url: string): Promise<ArrayBuffer>;
  /** Remembers that a routed element stalled here, for the next start. */
  rememberRoutingStall?(): void;
}

export const browserEnvironment: WebAudioEnvironment = {
  makeElement: () => {
    if (typeof Audio === 'undefined') throw new Error('this page has no audio elements');
    declarePlaybackSession(pageNavigator());
    return new Audio();
  },
  makeContext: () => {
    if (typeof AudioContext === 'undefined') return undefined;
    declarePlaybackSession(pageNavigator());
    return new AudioContext();
  },
  startOutput: async () => {
    // Listing the devices starts the browser's audio service on its own threads.
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof devices?.enumerateDevices !== 'function') return;
    try {
      await devices.enumerateDevices();
    } catch (error) {
      debugLog('audio: listing the output devices failed', error);
    }
  },
  now: () => performance.now(),
  rememberRoutingStall: () => rememberRoutingStall(pageStore(), Date.now()),
  whenIdle: (task) => {
    if (typeof window === 'undefined') return;
    const idle = () => {
      if (typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(task, { timeout: idleTimeoutMs });
      } else {
        setTimeout(task, 0);
      }
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  },
  atNextActivation: (task) => {
    if (typeof window === 'undefined') return;
    const kinds = ['pointerup', 'touchend', 'click', 'keyup'] as const;
    const once = () => {
      kinds.forEach((kind) => window.removeEventListener(kind, once, true));
      task();
    };
    kinds.forEach((kind) => window.addEventListener(kind, once, true));
  },
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  onForeground: (listener) => {
    if (typeof document === 'undefined') return () => undefined;
    const changed = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
  mediaSession: () =>
    typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined,
  fetchBytes: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`fetching ${url} answered ${response.status}`);
    return response.arrayBuffer();
  },
};

function pageNavigator(): Navigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}
