import type { PlayMetadata, RemoteControl } from './audio-player';
import { artworkSizes, artworkUrl } from './artwork-files';
import { debugLog } from './debug-log';
import { Listeners } from './listeners';

/** A player the media session can follow: its element tells what plays and where. */
export interface SessionMember {
  readonly element: HTMLAudioElement;
}

/** The session's actions the app answers, as the controls it stands for. */
const actions: readonly (readonly [MediaSessionAction, RemoteControl])[] = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['nexttrack', 'next'],
  ['stop', 'stop'],
];

/** The element events after which the session's state or position may have moved. */
const followedEvents = [
  'playing',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'durationchange',
  'ratechange',
];

/** An element that failed stays unpaused, yet is silent. */
function stateOf(element: HTMLAudioElement): MediaSessionPlaybackState {
  return element.paused || element.error !== null ? 'paused' : 'playing';
}

/** The square copies of the piece's picture, smallest first, for the platform to choose from. */
export function artworkImages(metadata: PlayMetadata): MediaImage[] {
  const key = metadata.artwork?.key;
  if (key === undefined) return [];
  return artworkSizes.map((size) => ({
    src: artworkUrl(key, size),
    sizes: `${size}x${size}`,
    type: 'image/jpeg',
  }));
}

/**
 * The browser's media session (lock screen, notification, headset keys): it shows the piece of
 * the player that started last, follows that player's element for its state and position, and
 * hands its buttons on as controls for the app to act on.
 */
export class MediaSessionControls {
  private readonly controls = new Listeners<[RemoteControl]>(
    (control) => `audio: a listener of the media session's ${control} threw`,
  );
  private followed: { member: SessionMember; unfollow: () => void } | undefined;
  private handled = false;
  /** What the followed player plays, and the bed that plays, if any. */
  private piece: PlayMetadata | undefined;
  private bed: PlayMetadata | undefined;
  /** Whose entry the session shows now. */
  private showing: 'piece' | 'bed' | undefined;

  constructor(private readonly session: () => MediaSession | undefined) {}

  /** Each press of the session's play, pause, next or stop; returns the unsubscribe. */
  onControl(listener: (control: RemoteControl) => void): () => void {
    return this.controls.add(listener);
  }

  started(member: SessionMember, metadata: PlayMetadata): void {
    this.follow(member);
    this.piece = metadata;
    const session = this.session();
    if (!session) return;
    this.showMetadata(session, metadata, 'piece');
    this.handle(session);
    // Asked to play, the element is unpaused at once; refused at once, it is paused again.
    this.update(session);
  }

  /** The member sounds through another element now: the session follows that one. */
  moved(member: SessionMember): void {
    if (this.followed?.member !== member) return;
    this.followed.unfollow();
    this.followed = undefined;
    this.follow(member);
    const session = this.session();
    if (session) this.update(session);
  }

  forget(member: SessionMember): void {
    if (this.followed?.member !== member) return;
    this.followed.unfollow();
    this.followed = undefined;
    this.piece = undefined;
    const session = this.session();
    if (!session) return;
    if (this.bed) this.update(session);
    else this.attempt('clearing the state', () => (session.playbackState = 'none'));
  }

  /**
   * A sound bed plays: while no piece sounds, the session shows the bed (its name as the
   * title) as playing, so that the lock screen tells what is heard.
   */
  bedStarted(metadata: PlayMetadata): void {
    this.bed = metadata;
    const session = this.session();
    if (!session) return;
    this.handle(session);
    this.update(session);
  }

  /** The bed fell silent: the session shows the piece as it stands, or nothing. */
  bedStopped(): void {
    if (!this.bed) return;
    this.bed = undefined;
    const session = this.session();
    if (!session) return;
    if (this.followed) this.update(session);
    else if (this.showing === 'bed') {
      this.showing = undefined;
      this.attempt('clearing the state', () => (session.playbackState = 'none'));
    }
  }

  /** Shows the followed piece, or the bed where only the bed sounds. */
  private update(session: MediaSession): void {
    const element = this.followed?.member.element;
    const state = element ? stateOf(element) : 'none';
    if (this.bed && state !== 'playing') {
      this.showMetadata(session, this.bed, 'bed');
      this.attempt('setting the state', () => (session.playbackState = 'playing'));
      return;
    }
    if (!element) return;
    if (this.showing === 'bed' && this.piece) this.showMetadata(session, this.piece, 'piece');
    this.show(session, element, state);
  }

  private showMetadata(session: MediaSession, metadata: PlayMetadata, what: 'piece' | 'bed') {
    // The bed's entry once, not at each of the piece's events.
    if (what === 'bed' && this.showing === 'bed') return;
    this.showing = what;
    this.attempt(what === 'piece' ? 'showing the piece' : 'showing the sound bed', () => {
      if (typeof MediaMetadata === 'undefined') return;
      session.metadata = new MediaMetadata({
        title: metadata.title ?? '',
        artist: metadata.artist ?? '',
        album: metadata.album ?? '',
        artwork: artworkImages(metadata),
      });
    });
    // A bed has no length to show a position in.
    if (what === 'bed' && typeof session.setPositionState === 'function') {
      this.attempt('clearing the position', () => session.setPositionState());
    }
  }

  private follow(member: SessionMember): void {
    if (this.followed?.member === member) return;
    this.followed?.unfollow();
    const element = member.element;
    const update = () => {
      const session = this.session();
      if (session) this.update(session);
    };
    followedEvents.forEach((type) => element.addEventListener(type, update));
    this.followed = {
      member,
      unfollow: () => followedEvents.forEach((type) => element.removeEventListener(type, update)),
    };
  }

  private handle(session: MediaSession): void {
    if (this.handled) return;
    this.handled = true;
    for (const [action, control] of actions) {
      // Each on its own: a browser that does not know one action still takes the others.
      this.attempt(`taking ${action}`, () =>
        session.setActionHandler(action, () => this.controls.notify(control)),
      );
    }
  }

  private show(session: MediaSession, element: HTMLAudioElement, state: MediaSessionPlaybackState) {
    this.attempt('setting the state', () => (session.playbackState = state));
    const duration = element.duration;
    // Until the recording's length is known there is no position to show.
    if (typeof session.setPositionState !== 'function' || !Number.isFinite(duration)) return;
    if (duration <= 0) return;
    this.attempt('setting the position', () =>
      session.setPositionState({
        duration,
        position: Math.min(Math.max(element.currentTime, 0), duration),
        playbackRate: element.playbackRate || 1,
      }),
    );
  }

  private attempt(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      debugLog(`audio: the media session refused ${what}`, error);
    }
  }
}
