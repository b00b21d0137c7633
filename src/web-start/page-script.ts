// The page's own answer to a press of play before the app has started. The app's script
// takes a while to arrive and run on a slow phone; until then the drawn play button starts
// the piece the app would start, fading in as the app does, and a second press fades it out.
// While it plays, the button looks and reads as pause (the page's style draws the bars over
// it: page-style.ts). When the app takes the page over it closes this script and goes on
// with what it started (the handle under `earlyStartGlobal`).
//
// The build bundles this file (through page-main.ts) into every page, so it imports only
// plain modules: the app's fade curve and lengths, its start pick and its stored play order.

import {
  earlyStartGlobal,
  type EarlyLevel,
  type EarlyStart,
  type EarlyStartHandle,
} from '@/web-start/hand-over';
import { declarePlaybackSession } from '@/platform/audio-session';
import { LevelRamp, equalPowerFade, volumeStepMs } from '@/platform/level-ramp';
import { storedKey, storedValueOf } from '@/platform/stored-form';
import {
  playStrategyChoiceStoredAs,
  type PlayStrategyChoice,
} from '@/screens/music/play-strategy.model';
import { startingEntry } from '@/screens/music/play-strategy.start';
import { fadeInMs, pauseFadeMs } from '@/screens/music/player/fade-lengths';
import { PreferenceKey } from '@/screens/music/repository/preferences/preference-key';

import { byTestId, glyphColourProperty, playButtonId, playingAttribute } from './page-style';

/** One recording: the app's name of it (relative to "assets/") and its URL in the export. */
export interface PageRecording {
  readonly path: string;
  readonly url: string;
}

/** What only the build knows, written into each page beside the script. */
export interface PageScriptData {
  /** The play button's label while a piece plays, in the page's language. */
  readonly pauseLabel: string;
  /** How long the app's play button takes to turn into pause. */
  readonly morphMs: number;
  /** In catalogue order, as the app's play list. */
  readonly recordings: readonly PageRecording[];
}

/** The piece that sounds or is starting. */
interface Piece {
  readonly recording: PageRecording;
  readonly element: HTMLAudioElement;
  source?: MediaElementAudioSourceNode;
  gain?: GainNode;
  level: EarlyLevel;
  timer?: number;
  onPlaying?: () => void;
  onError?: () => void;
}

const button = byTestId(playButtonId);

/** Answers presses of the drawn play button in `win` until the app closes it. */
export function startEarly(data: PageScriptData, win: Window & typeof globalThis): void {
  const doc = win.document;
  let closed = false;
  let context: AudioContext | undefined;
  let master: GainNode | undefined;
  let playing: Piece | undefined;
  let lastPlayed: PageRecording | null = null;
  /** The button's own label, as drawn. */
  let drawnLabel: string | null | undefined;

  /** Shows the button as pause while a piece plays, and as drawn otherwise. */
  function look(isPlaying: boolean): void {
    const found = doc.querySelector(button);
    if (!found) return;
    if (drawnLabel === undefined) drawnLabel = found.getAttribute('aria-label');
    const glyph = found.querySelector('path');
    const root = doc.documentElement;
    if (glyph) root.style.setProperty(glyphColourProperty, glyph.getAttribute('fill'));
    if (isPlaying) root.setAttribute(playingAttribute, 'playing');
    else root.removeAttribute(playingAttribute);
    if (drawnLabel !== null)
      found.setAttribute('aria-label', isPlaying ? data.pauseLabel : drawnLabel);
  }

  function say(message: string, error?: unknown): void {
    const reason =
      typeof error === 'object' && error !== null && 'message' in error && error.message
        ? String(error.message)
        : String(error);
    win.console.error(`early start: ${message}${error === undefined ? '' : `: ${reason}`}`);
  }

  function levelAt(level: EarlyLevel, nowMs: number): number {
    return new LevelRamp(level.from, level.to, level.durationMs, level.atMs).levelAt(nowMs);
  }

  /** Moves the piece's level on the audio thread, or steps the element's volume. */
  function fade(piece: Piece, to: number, ms: number): void {
    const now = win.performance.now();
    const from = levelAt(piece.level, now);
    piece.level = { from, to, atMs: now, durationMs: ms };
    win.clearInterval(piece.timer);
    if (piece.gain && context) {
      const param = piece.gain.gain;
      param.cancelScheduledValues(context.currentTime);
      param.setValueCurveAtTime(equalPowerFade(from, to, ms), context.currentTime, ms / 1000);
      return;
    }
    piece.timer = win.setInterval(() => {
      const level = levelAt(piece.level, win.performance.now());
      piece.element.volume = Math.min(1, Math.max(0, level));
      if (level === to) win.clearInterval(piece.timer);
    }, volumeStepMs);
  }

  /** The play order as the app stored it: unreadable or absent reads as the app's default. */
  function storedOrder(): PlayStrategyChoice {
    let value: unknown;
    try {
      const text = win.localStorage.getItem(storedKey(PreferenceKey.playStrategy));
      value = text === null ? undefined : storedValueOf(text);
    } catch {
      value = undefined;
    }
    return playStrategyChoiceStoredAs(typeof value === 'string' ? value : '');
  }

  function graph(): AudioContext | undefined {
    if (context || typeof win.AudioContext !== 'function') return context;
    try {
      context = new win.AudioContext();
      master = context.createGain();
      master.connect(context.destination);
    } catch (error) {
      say('no audio graph; the volume steps instead', error);
      context = undefined;
      master = undefined;
    }
    return context;
  }

  function detach(piece: Piece): void {
    if (piece.onPlaying) piece.element.removeEventListener('playing', piece.onPlaying);
    if (piece.onError) piece.element.removeEventListener('error', piece.onError);
    win.clearInterval(piece.timer);
  }

  function drop(piece: Piece): void {
    detach(piece);
    if (playing === piece) {
      playing = undefined;
      look(false);
    }
    piece.element.pause();
    piece.element.removeAttribute('src');
    piece.element.load();
    if (piece.gain) piece.gain.disconnect();
  }

  function start(): void {
    const recording = startingEntry(storedOrder(), data.recordings, lastPlayed);
    lastPlayed = recording;
    // Before the first element or context: the page's sound goes on with the screen locked.
    declarePlaybackSession(win.navigator);
    const element = new win.Audio();
    element.preload = 'auto';
    const piece: Piece = {
      recording,
      element,
      level: { from: 0, to: 0, atMs: win.performance.now(), durationMs: 0 },
    };
    const audio = graph();
    if (audio && master) {
      piece.source = audio.createMediaElementSource(element);
      piece.gain = audio.createGain();
      piece.gain.gain.value = 0;
      piece.source.connect(piece.gain);
      piece.gain.connect(master);
      if (audio.state === 'suspended') audio.resume().catch(() => undefined);
    } else {
      element.volume = 0;
    }
    // The rise begins with the sound, however long the recording takes to arrive.
    const onPlaying = () => {
      element.removeEventListener('playing', onPlaying);
      fade(piece, 1, fadeInMs);
    };
    const onError = () => {
      const reason = element.error ? element.error.message || 'media error' : 'media error';
      say(`playing ${recording.path} failed`, reason);
      drop(piece);
    };
    piece.onPlaying = onPlaying;
    piece.onError = onError;
    element.addEventListener('playing', onPlaying);
    element.addEventListener('error', onError);
    element.src = recording.url;
    playing = piece;
    look(true);
    element.play().catch((error: unknown) => {
      if (playing !== piece) return;
      say(`playing ${recording.path} failed`, error);
      drop(piece);
    });
  }

  function pause(piece: Piece): void {
    playing = undefined;
    look(false);
    if (piece.onPlaying) piece.element.removeEventListener('playing', piece.onPlaying);
    fade(piece, 0, pauseFadeMs);
    win.setTimeout(() => drop(piece), pauseFadeMs);
  }

  function pressed(event: Event): void {
    if (closed) return;
    const target = event.target as Partial<Element> | null;
    if (!target || typeof target.closest !== 'function' || !target.closest(button)) return;
    try {
      if (playing) pause(playing);
      else start();
    } catch (error) {
      say('the press could not be answered', error);
      if (playing) drop(playing);
    }
  }

  // The drawn button is a <button>: Enter and Space on it are clicks too.
  doc.addEventListener('click', pressed, true);

  const handle: EarlyStartHandle = {
    close() {
      closed = true;
      doc.removeEventListener('click', pressed, true);
      // The app takes over the button as drawn; the bars stay until its own show pause.
      const found = doc.querySelector(button);
      if (found && drawnLabel) found.setAttribute('aria-label', drawnLabel);
    },
    take() {
      const handed: { -readonly [K in keyof EarlyStart]: EarlyStart[K] } = { context, master };
      const piece = playing;
      playing = undefined;
      context = undefined;
      master = undefined;
      // The app's button turns to pause in one morph from here.
      win.setTimeout(
        () => doc.documentElement.removeAttribute(playingAttribute),
        data.morphMs + 100,
      );
      if (piece) {
        detach(piece);
        handed.playing = {
          path: piece.recording.path,
          element: piece.element,
          source: piece.source,
          gain: piece.gain,
          level: piece.level,
        };
      }
      return handed;
    },
  };
  (win as unknown as Record<string, unknown>)[earlyStartGlobal] = handle;
}
