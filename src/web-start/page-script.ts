// The page's own answers to the first screen's controls before the app has started. The
// app's script takes a while to arrive and run on a slow phone; until then the drawn play
// button starts the piece the app would start, fading in as the app does, and a second press
// fades it out; next and a tap on a card change the piece as the app's do, by the stored play
// order. While a piece plays, the button looks and reads as pause, next is shown and the
// piece's card stands raised and pulses (the page's style draws them: page-style.ts). When
// the app takes the page over it closes this script and goes on with what it started (the
// handle under `earlyStartGlobal`).
//
// The build bundles this file (through page-main.ts) into every page, so it imports only
// plain modules: the app's fade curve and lengths, its play orders and its stored order.

import {
  earlyStartGlobal,
  type EarlyLevel,
  type EarlyStart,
  type EarlyStartHandle,
} from '@/web-start/hand-over';
import { declarePlaybackSession } from '@/platform/audio-session';
import { LevelRamp, equalPowerFade, volumeStepMs } from '@/platform/level-ramp';
import { platformRandom } from '@/platform/random';
import { pageStore, routingStalledBefore } from '@/platform/routing-memory';
import { storedKey, storedValueOf } from '@/platform/stored-form';
import type { MusicTitle } from '@/screens/music/music.model';
import { strategiesDrawingFrom, type PlayStrategy } from '@/screens/music/play-strategy';
import { playStrategyChoiceStoredAs } from '@/screens/music/play-strategy.model';
import { changeFadeMs, fadeInMs, pauseFadeMs } from '@/screens/music/player/fade-lengths';
import { PreferenceKey } from '@/screens/music/repository/preferences/preference-key';
import { scrollTarget } from '@/screens/music/views/music-list-geometry';

import {
  byTestId,
  cardPicturePrefix,
  currentItemAttribute,
  glyphColourProperty,
  musicItemPrefix,
  musicListId,
  nextButtonId,
  nextContainerId,
  playButtonId,
  playingAttribute,
} from './page-style';

/** One recording: its piece, the app's name of it (relative to "assets/"), its URL in the export. */
export interface PageRecording {
  readonly title: MusicTitle;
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

/** A piece that sounds, is starting or fades out. */
interface Piece {
  readonly recording: PageRecording;
  readonly element: HTMLAudioElement;
  source?: MediaElementAudioSourceNode;
  gain?: GainNode;
  level: EarlyLevel;
  /** The graph's clock when the element was told to play. */
  toldAt?: number;
  timer?: number;
  onPlaying?: () => void;
  onError?: () => void;
  onEnded?: () => void;
}

const button = byTestId(playButtonId);
const next = byTestId(nextButtonId);
const picture = `[data-testid^="${cardPicturePrefix}"]`;
const current = 'aria-current';
/** The events of a press that the app's root would answer, clicks and keys among them. */
const keptEvents = [
  'pointerdown',
  'mousedown',
  'touchstart',
  'pointerup',
  'mouseup',
  'touchend',
  'pointercancel',
  'touchcancel',
  'click',
  'auxclick',
  'dblclick',
  'contextmenu',
  'keydown',
  'keyup',
  'keypress',
];
const hidden = 'aria-hidden';

/** Answers presses of the drawn play button, next and cards in `win` until the app closes it. */
export function startEarly(data: PageScriptData, win: Window & typeof globalThis): void {
  const doc = win.document;
  const titles = data.recordings.map((recording) => recording.title);
  const strategyFor = strategiesDrawingFrom(platformRandom);
  let closed = false;
  let context: AudioContext | undefined;
  let master: GainNode | undefined;
  // Where a routed element stalled before, no graph is made ahead: there one made long before
  // the first press held up the move off the stalling element.
  const stalledBefore = routingStalledBefore(pageStore(win), Date.now());
  let playing: Piece | undefined;
  let lastPlayed: MusicTitle | null = null;
  /**
   * What comes next, drawn at the last change as the app draws it (in shuffle one draw answers
   * both the end and next), so that the piece held ready is the one that plays.
   */
  let ahead: { basis: MusicTitle | null; start?: MusicTitle; next?: MusicTitle; end?: MusicTitle } =
    { basis: null };
  /** An element loading a piece's recording before it is asked for, as the app's player holds one. */
  let held:
    | {
        title: MusicTitle;
        element: HTMLAudioElement;
        source?: MediaElementAudioSourceNode;
        gain?: GainNode;
      }
    | undefined;
  /** The button's own label, as drawn. */
  let drawnLabel: string | null | undefined;

  /** The card's picture and list item of `title`, as drawn. */
  function cardOf(title: MusicTitle): [Element | null, Element | null] {
    return [
      doc.querySelector(byTestId(cardPicturePrefix + title)),
      doc.querySelector(byTestId(musicItemPrefix + title)),
    ];
  }

  /** The part of next that the app hides from screen readers while nothing plays. */
  function nextContent(): Element | null | undefined {
    return doc.querySelector(byTestId(nextContainerId))?.parentElement;
  }

  /** Marks the card of `title` as the one that plays, or none; next shows while one does. */
  function markCard(title?: MusicTitle): void {
    for (const marked of doc.querySelectorAll(`[${currentItemAttribute}]`))
      marked.removeAttribute(currentItemAttribute);
    for (const marked of doc.querySelectorAll(`${picture}[${current}]`))
      marked.removeAttribute(current);
    const content = nextContent();
    if (title === undefined) {
      content?.setAttribute(hidden, 'true');
      return;
    }
    content?.removeAttribute(hidden);
    const [shown, item] = cardOf(title);
    shown?.setAttribute(current, 'true');
    item?.setAttribute(currentItemAttribute, '');
  }

  /** Scrolls the list as the app's does to bring the card of `title` into view. */
  function scrollTo(title: MusicTitle): void {
    const list = doc.querySelector(byTestId(musicListId));
    if (typeof list?.scrollTo !== 'function') return;
    const viewport = list.clientHeight;
    const max = list.scrollHeight - viewport;
    const target = scrollTarget(titles.indexOf(title), titles.length, max, viewport);
    const jump = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    list.scrollTo({
      top: Math.min(max, Math.max(0, target)),
      behavior: jump ? 'instant' : 'smooth',
    });
  }

  /** Shows the button as pause while a piece plays, and as drawn otherwise. */
  function look(title?: MusicTitle): void {
    markCard(title);
    const found = doc.querySelector(button);
    if (!found) return;
    const isPlaying = title !== undefined;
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
  function strategy(): PlayStrategy {
    let value: unknown;
    try {
      const text = win.localStorage.getItem(storedKey(PreferenceKey.playStrategy));
      value = text === null ? undefined : storedValueOf(text);
    } catch {
      value = undefined;
    }
    return strategyFor(playStrategyChoiceStoredAs(typeof value === 'string' ? value : ''));
  }

  function graph(): AudioContext | undefined {
    if (context || typeof win.AudioContext !== 'function') return context;
    // Before the first context: the page's sound goes on with the screen locked.
    declarePlaybackSession(win.navigator);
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

  /** Routes the piece held ready into the graph, silent: a start then only sets its level. */
  function route(ready: NonNullable<typeof held>): void {
    if (ready.source || !context || !master) return;
    ready.source = context.createMediaElementSource(ready.element);
    ready.gain = context.createGain();
    ready.gain.gain.value = 0;
    ready.source.connect(ready.gain);
    ready.gain.connect(master);
  }

  /**
   * Makes the graph before any press, once the browser has started its audio output on its
   * own threads (listing the output devices does): a first context made cold waits on the main
   * thread for that start, and a press would wait with it. Without the list, the first press
   * makes the graph. The piece held ready goes in silent: an element routed only by its press
   * started 90 to 290 ms after it in Chromium at 4x, against a dozen routed ahead.
   */
  function warmUp(): void {
    const devices = win.navigator.mediaDevices;
    if (stalledBefore || typeof devices?.enumerateDevices !== 'function') return;
    devices.enumerateDevices().then(
      () =>
        answering(() => {
          if (closed || context) return;
          graph();
          if (held) route(held);
        }),
      (error: unknown) => win.console.debug?.('early start: no output devices listed', error),
    );
  }

  function detach(piece: Piece): void {
    if (piece.onPlaying) piece.element.removeEventListener('playing', piece.onPlaying);
    if (piece.onError) piece.element.removeEventListener('error', piece.onError);
    if (piece.onEnded) piece.element.removeEventListener('ended', piece.onEnded);
    win.clearInterval(piece.timer);
  }

  function drop(piece: Piece): void {
    detach(piece);
    if (playing === piece) {
      playing = undefined;
      look();
    }
    piece.element.pause();
    piece.element.removeAttribute('src');
    piece.element.load();
    if (piece.gain) piece.gain.disconnect();
  }

  /** Starts loading the recording of `title`, in place of the one held before. */
  function hold(title: MusicTitle | undefined): void {
    const recording = data.recordings[titles.indexOf(title as MusicTitle)];
    // Once the app has the page, it holds its own.
    if (closed || !recording || held?.title === recording.title) return;
    letGo();
    // Before the first element too, as the app's own elements.
    declarePlaybackSession(win.navigator);
    const element = new win.Audio();
    element.preload = 'auto';
    element.src = recording.url;
    held = { title: recording.title, element };
    // Into the graph made ahead, if any (none where a routed element stalled before).
    route(held);
  }

  function letGo(): void {
    held?.element.removeAttribute('src');
    held?.element.load();
    held?.gain?.disconnect();
    held = undefined;
  }

  /** Draws what follows `basis` (playing or not) and holds the piece a press would start. */
  function drawAhead(basis: MusicTitle | null, isPlaying: boolean): void {
    const order = strategy();
    if (basis !== null && isPlaying) {
      const { onUserAction, onMusicComplete } = order.getUpcoming(titles, basis);
      ahead = { basis, next: onUserAction, end: onMusicComplete };
    } else {
      ahead = { basis, start: order.getTrack(titles, basis) };
    }
    // Out of the press's own task: its sound is asked for first.
    win.setTimeout(() => answering(() => hold(ahead.next ?? ahead.start)), 0);
  }

  /**
   * Plays `title` from its beginning as the app's player does: from silence it rises as the
   * sound begins; in place of another piece it starts at full level while the other sinks.
   * The sound is asked for first; the screen follows in the same task.
   */
  function play(title: MusicTitle): void {
    const recording = data.recordings[titles.indexOf(title)];
    if (!recording) return;
    lastPlayed = title;
    const old = playing;
    const level = old ? 1 : 0;
    // Before the first element or context: the page's sound goes on with the screen locked.
    declarePlaybackSession(win.navigator);
    const ready = held?.title === title ? held : undefined;
    if (ready) held = undefined;
    const element = ready?.element ?? new win.Audio();
    element.preload = 'auto';
    const piece: Piece = {
      recording,
      element,
      source: ready?.source,
      gain: ready?.gain,
      level: { from: level, to: level, atMs: win.performance.now(), durationMs: 0 },
    };
    const audio = graph();
    if (audio && master) {
      if (!piece.source || !piece.gain) {
        piece.source = audio.createMediaElementSource(element);
        piece.gain = audio.createGain();
        piece.source.connect(piece.gain);
        piece.gain.connect(master);
      }
      piece.gain.gain.value = level;
      if (audio.state === 'suspended') audio.resume().catch(() => undefined);
    } else {
      element.volume = level;
    }
    // The rise begins with the sound, however long the recording takes to arrive.
    const onPlaying = () => {
      element.removeEventListener('playing', onPlaying);
      if (level === 0) fade(piece, 1, fadeInMs);
    };
    const onError = () => {
      const reason = element.error ? element.error.message || 'media error' : 'media error';
      say(`playing ${recording.path} failed`, reason);
      drop(piece);
    };
    // Its end is the app's automatic advance, by the same order.
    const onEnded = () =>
      answering(() =>
        play(
          (ahead.basis === title ? ahead.end : undefined) ??
            strategy().getNextTrackOnMusicComplete(titles, title),
        ),
      );
    piece.onPlaying = onPlaying;
    piece.onError = onError;
    piece.onEnded = onEnded;
    element.addEventListener('playing', onPlaying);
    element.addEventListener('error', onError);
    element.addEventListener('ended', onEnded);
    if (!ready) element.src = recording.url;
    playing = piece;
    piece.toldAt = piece.gain ? context?.currentTime : undefined;
    element.play().catch((error: unknown) => {
      if (playing !== piece) return;
      say(`playing ${recording.path} failed`, error);
      drop(piece);
    });
    if (old) sink(old, changeFadeMs);
    look(title);
    // A new piece brings its card into view; the one that plays again leaves the list be.
    if (old?.recording.title !== title) scrollTo(title);
    drawAhead(title, true);
  }

  /** Fades `piece` out over `ms`, then lets it go. */
  function sink(piece: Piece, ms: number): void {
    if (piece.onPlaying) piece.element.removeEventListener('playing', piece.onPlaying);
    fade(piece, 0, ms);
    win.setTimeout(() => drop(piece), ms);
  }

  /** What the app's controller does for the control pressed; anything else is no control. */
  function answer(control: Element): void {
    const id = control.getAttribute('data-testid') ?? '';
    const order = strategy();
    const current = playing?.recording.title;
    if (id === playButtonId && playing) {
      const piece = playing;
      playing = undefined;
      look();
      sink(piece, pauseFadeMs);
      drawAhead(lastPlayed, false);
    } else if (id.startsWith(cardPicturePrefix)) {
      play(id.slice(cardPicturePrefix.length) as MusicTitle);
    } else if (current && id === nextButtonId) {
      play(
        (ahead.basis === current ? ahead.next : undefined) ??
          order.getNextTrackOnUserAction(titles, current),
      );
    } else {
      // Play, and next while nothing plays, start the piece the order picks.
      play(
        (!current && ahead.basis === lastPlayed ? ahead.start : undefined) ??
          order.getTrack(titles, lastPlayed),
      );
    }
  }

  /** The drawn control `event` came to, if any. */
  function controlOf(event: Event): Element | null {
    const target = event.target as Partial<Element> | null;
    return typeof target?.closest === 'function'
      ? target.closest(`${button},${next},${picture}`)
      : null;
  }

  function pressed(event: Event): void {
    const control = closed ? null : controlOf(event);
    if (control) answering(() => answer(control));
  }

  /**
   * As in the app, play and next answer when the finger comes down (a media element's play()
   * is best asked for in the input event itself), and the click that ends the same press is
   * kept from both the page and the app, also once the app has the page. A card only starts
   * loading its piece, in case the press becomes a tap: it plays on the click.
   */
  function pressedDown(event: Event): void {
    const control = closed ? null : controlOf(event);
    const id = control?.getAttribute('data-testid');
    if (!control || !id || (event as MouseEvent).button > 0) return;
    if (id.startsWith(cardPicturePrefix)) {
      answering(() => hold(id.slice(cardPicturePrefix.length) as MusicTitle));
      return;
    }
    const swallow = (click: Event) => {
      forget();
      if (controlOf(click) === control) click.stopPropagation();
    };
    const forget = () => {
      win.removeEventListener('click', swallow, true);
      win.removeEventListener('pointerdown', forget, true);
    };
    win.addEventListener('click', swallow, true);
    // A press that never became a click (the finger slid away) is over at the next one.
    win.addEventListener('pointerdown', forget, true);
    answering(() => answer(control));
  }

  /** Runs what a press or an end asks for; a fault of it leaves silence and the page as drawn. */
  function answering(action: () => void): void {
    try {
      action();
    } catch (error) {
      say('the press could not be answered', error);
      if (playing) drop(playing);
    }
  }

  // The piece play would start loads as soon as the page is drawn, so a first press finds it
  // ready instead of asking the network for it while the app's script arrives; and the graph
  // it plays through is made ahead too. Drawn in the first timer (shuffle's draws then match
  // the app's); asked for only once the first screen has painted: before, its megabytes would
  // share a slow network with what that paint needs.
  win.setTimeout(
    () =>
      answering(() => {
        if (closed) return;
        warmUp();
        // A press got there first: it drew and holds its own.
        if (lastPlayed !== null || playing || ahead.start || ahead.next) return;
        const order = strategy();
        const start = order.getTrack(titles, null);
        ahead = { basis: null, start };
        afterPaint(() =>
          answering(() => {
            if (!closed && !playing && ahead.basis === null && ahead.start === start) hold(start);
          }),
        );
      }),
    0,
  );

  /** Runs `task` in a task after the next frame is drawn (at once where nothing draws frames). */
  function afterPaint(task: () => void): void {
    if (typeof win.requestAnimationFrame !== 'function') {
      win.setTimeout(task, 0);
      return;
    }
    win.requestAnimationFrame(() => win.setTimeout(task, 0));
  }

  /**
   * Until the app has the page, a press on a drawn control is the page's alone: none of its
   * events reaches the app's root, which would otherwise hydrate all of it at once, inside the
   * press, and might answer it a second time.
   */
  function keep(event: Event): void {
    if (closed) return;
    if (!controlOf(event)) return;
    // Of the keys, only those that click a drawn button: arrows and Tab are the app's.
    const key = (event as Partial<KeyboardEvent>).key;
    if (event.type.startsWith('key') && key !== 'Enter' && key !== ' ') return;
    event.stopPropagation();
  }

  // The drawn button is a <button>: Enter and Space on it are clicks too.
  doc.addEventListener('click', pressed, true);
  doc.addEventListener('pointerdown', pressedDown, true);
  for (const type of keptEvents) doc.addEventListener(type, keep, true);

  const handle: EarlyStartHandle = {
    get closed() {
      return closed;
    },
    close() {
      closed = true;
      doc.removeEventListener('click', pressed, true);
      doc.removeEventListener('pointerdown', pressedDown, true);
      for (const type of keptEvents) doc.removeEventListener(type, keep, true);
      // The app takes over the controls as drawn and marks them itself once it knows what
      // plays; the bars, next and the raised card stay drawn until then.
      const found = doc.querySelector(button);
      if (found && drawnLabel) found.setAttribute('aria-label', drawnLabel);
      nextContent()?.setAttribute(hidden, 'true');
      for (const marked of doc.querySelectorAll(`${picture}[${current}]`))
        marked.removeAttribute(current);
    },
    take() {
      const handed: { -readonly [K in keyof EarlyStart]: EarlyStart[K] } = {
        context,
        master,
        lastPlayed: lastPlayed ?? undefined,
      };
      const piece = playing;
      playing = undefined;
      context = undefined;
      master = undefined;
      // The app's player goes on loading the piece held ready instead of asking for it again.
      const ready = held && data.recordings[titles.indexOf(held.title)];
      if (held && ready) {
        const { element, source, gain } = held;
        handed.held = { path: ready.path, element, source, gain };
        held = undefined;
      } else letGo();
      const root = doc.documentElement;
      const clear = () => {
        root.removeAttribute(playingAttribute);
        for (const marked of doc.querySelectorAll(`[${currentItemAttribute}]`))
          marked.removeAttribute(currentItemAttribute);
      };
      const shown = () => win.setTimeout(clear, data.morphMs + 100);
      // The drawn marks stay until the app shows the piece itself: its button reads as pause
      // and turns in one morph from there. Where it never does (the piece stopped meanwhile),
      // they go with the sound.
      const found = doc.querySelector(button);
      if (piece && found && typeof win.MutationObserver === 'function') {
        const watch = new win.MutationObserver(() => {
          if (found.getAttribute('aria-label') !== data.pauseLabel) return;
          watch.disconnect();
          shown();
        });
        watch.observe(found, { attributes: true, attributeFilter: ['aria-label'] });
        piece.element.addEventListener('pause', clear, { once: true });
      } else shown();
      if (piece) {
        detach(piece);
        handed.playing = {
          path: piece.recording.path,
          element: piece.element,
          source: piece.source,
          gain: piece.gain,
          level: piece.level,
          toldAt: piece.toldAt,
        };
      }
      return handed;
    },
  };
  (win as unknown as Record<string, unknown>)[earlyStartGlobal] = handle;
}
