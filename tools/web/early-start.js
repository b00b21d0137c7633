// The page's own answer to a press of play before the app has started. The app's script
// takes a while to arrive and run on a slow phone; until then the drawn play button starts
// the piece the app would start, fading in as the app does, and a second press fades it out.
// While it plays, the button looks and reads as pause (the page's style draws the bars over
// it: earlyStartStyle). When the app takes the page over it closes this script and goes on
// with what it started (src/platform/early-start.ts).

/**
 * Runs in the page, serialised with its data: it may use nothing from this file's scope.
 * @param {{
 *   global: string, button: string, orderKey: string, shuffle: string,
 *   fadeInMs: number, pauseFadeMs: number, morphMs: number, pauseLabel: string,
 *   recordings: { path: string, url: string }[],
 * }} data
 * @param {Window} win
 */
function earlyStart(data, win) {
  const doc = win.document;
  let closed = false;
  let context;
  let master;
  /** The piece that sounds or is starting: { path, element, source, gain, level, ... }. */
  let playing;
  let lastPath;
  /** The button's own label, as drawn. */
  let drawnLabel;

  /** Shows the button as pause while a piece plays, and as drawn otherwise. */
  function look(isPlaying) {
    const button = doc.querySelector(data.button);
    if (!button) return;
    if (drawnLabel === undefined) drawnLabel = button.getAttribute('aria-label');
    const glyph = button.querySelector('path');
    const root = doc.documentElement;
    if (glyph) root.style.setProperty('--early-start-glyph', glyph.getAttribute('fill'));
    if (isPlaying) root.setAttribute('data-early-start', 'playing');
    else root.removeAttribute('data-early-start');
    if (drawnLabel !== null)
      button.setAttribute('aria-label', isPlaying ? data.pauseLabel : drawnLabel);
  }

  function say(message, error) {
    const reason = error && error.message ? error.message : String(error);
    win.console.error('early start: ' + message + (error === undefined ? '' : ': ' + reason));
  }

  function levelAt(level, now) {
    const t =
      level.durationMs > 0 ? Math.min(1, Math.max(0, (now - level.atMs) / level.durationMs)) : 1;
    if (t >= 1) return level.to;
    return level.to >= level.from
      ? level.from + (level.to - level.from) * Math.sin((t * Math.PI) / 2)
      : level.to + (level.from - level.to) * Math.cos((t * Math.PI) / 2);
  }

  function curve(from, to, ms) {
    const count = Math.ceil((ms / 1000) * 60) + 1;
    const points = new Float32Array(count);
    for (let i = 0; i < count; i += 1) {
      points[i] = levelAt({ from: from, to: to, atMs: 0, durationMs: 1 }, i / (count - 1));
    }
    return points;
  }

  /** Moves the piece's level on the audio thread, or steps the element's volume. */
  function fade(piece, to, ms) {
    const now = win.performance.now();
    const from = levelAt(piece.level, now);
    piece.level = { from: from, to: to, atMs: now, durationMs: ms };
    win.clearInterval(piece.timer);
    if (piece.gain) {
      const param = piece.gain.gain;
      param.cancelScheduledValues(context.currentTime);
      param.setValueCurveAtTime(curve(from, to, ms), context.currentTime, ms / 1000);
      return;
    }
    piece.timer = win.setInterval(function () {
      const level = levelAt(piece.level, win.performance.now());
      piece.element.volume = Math.min(1, Math.max(0, level));
      if (level === to) win.clearInterval(piece.timer);
    }, 16);
  }

  function storedOrder() {
    try {
      return JSON.parse(win.localStorage.getItem(data.orderKey));
    } catch {
      return null;
    }
  }

  /** As the app picks at a start: shuffle draws, in order and repeat start where play did. */
  function pick() {
    const list = data.recordings;
    if (storedOrder() === data.shuffle) return list[Math.floor(Math.random() * list.length)];
    for (let i = 0; i < list.length; i += 1) if (list[i].path === lastPath) return list[i];
    return list[0];
  }

  function graph() {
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

  function detach(piece) {
    piece.element.removeEventListener('playing', piece.onPlaying);
    piece.element.removeEventListener('error', piece.onError);
    win.clearInterval(piece.timer);
  }

  function drop(piece) {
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

  function start() {
    const recording = pick();
    lastPath = recording.path;
    const element = new win.Audio();
    element.preload = 'auto';
    const piece = {
      path: recording.path,
      element: element,
      level: { from: 0, to: 0, atMs: win.performance.now(), durationMs: 0 },
    };
    const audio = graph();
    if (audio) {
      piece.source = audio.createMediaElementSource(element);
      piece.gain = audio.createGain();
      piece.gain.gain.value = 0;
      piece.source.connect(piece.gain);
      piece.gain.connect(master);
      if (audio.state === 'suspended') audio.resume().catch(function () {});
    } else {
      element.volume = 0;
    }
    // The rise begins with the sound, however long the recording takes to arrive.
    piece.onPlaying = function () {
      element.removeEventListener('playing', piece.onPlaying);
      fade(piece, 1, data.fadeInMs);
    };
    piece.onError = function () {
      say(
        'playing ' + piece.path + ' failed',
        element.error ? element.error.message || 'media error' : 'media error',
      );
      drop(piece);
    };
    element.addEventListener('playing', piece.onPlaying);
    element.addEventListener('error', piece.onError);
    element.src = recording.url;
    playing = piece;
    look(true);
    element.play().catch(function (error) {
      if (playing !== piece) return;
      say('playing ' + piece.path + ' failed', error);
      drop(piece);
    });
  }

  function pause() {
    const piece = playing;
    playing = undefined;
    look(false);
    piece.element.removeEventListener('playing', piece.onPlaying);
    fade(piece, 0, data.pauseFadeMs);
    win.setTimeout(function () {
      drop(piece);
    }, data.pauseFadeMs);
  }

  function pressed(event) {
    if (closed) return;
    const target = event.target;
    if (!target || typeof target.closest !== 'function' || !target.closest(data.button)) return;
    try {
      if (playing) pause();
      else start();
    } catch (error) {
      say('the press could not be answered', error);
      if (playing) drop(playing);
    }
  }

  // The drawn button is a <button>: Enter and Space on it are clicks too.
  doc.addEventListener('click', pressed, true);

  win[data.global] = {
    close: function () {
      closed = true;
      doc.removeEventListener('click', pressed, true);
      // The app takes over the button as drawn; the bars stay until its own show pause.
      const button = doc.querySelector(data.button);
      if (button && drawnLabel) button.setAttribute('aria-label', drawnLabel);
    },
    take: function () {
      const handed = { context: context, master: master };
      const piece = playing;
      playing = undefined;
      context = undefined;
      master = undefined;
      // The app's button turns to pause in one morph from here.
      win.setTimeout(function () {
        doc.documentElement.removeAttribute('data-early-start');
      }, data.morphMs + 100);
      if (piece) {
        detach(piece);
        handed.playing = {
          path: piece.path,
          element: piece.element,
          source: piece.source,
          gain: piece.gain,
          level: piece.level,
        };
      }
      return handed;
    },
  };
}

/** The element with this test id, as the drawn markup carries it. */
function byTestId(id) {
  return `[data-testid="${id}"]`;
}

/** Draws the pause bars over the play button (its test id) while the script above plays. */
function earlyStartStyle(buttonId) {
  const on = 'html[data-early-start=playing] ';
  return (
    `${on}${byTestId(buttonId)} svg{visibility:hidden}` +
    `${on}${byTestId(`${buttonId}-content`)}::after{content:"";position:absolute;` +
    'left:50%;top:50%;width:12px;height:14px;transform:translate(-50%,-50%);' +
    'pointer-events:none;background:linear-gradient(90deg,var(--early-start-glyph) 0 33.4%,' +
    'transparent 33.4% 66.6%,var(--early-start-glyph) 66.6%)}'
  );
}

/** The script for the page: the function above, called with its data. */
function earlyStartScript(data) {
  const json = JSON.stringify(data).replace(/</g, '\\u003c');
  return `(${earlyStart.toString()})(${json},window)`;
}

module.exports = { byTestId, earlyStartScript, earlyStartStyle };
