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

  constructor(private readonly session: () => MediaSession | undefined) {}

  /** Each press of the session's play, pause, next or stop; returns the unsubscribe. */
  onControl(listener: (control: RemoteControl) => void): () => void {
    return this.controls.add(listener);
  }

  started(member: SessionMember, metadata: PlayMetadata): void {
    this.follow(member);
    const session = this.session();
    if (!session) return;
    this.attempt('showing the piece', () => {
      if (typeof MediaMetadata === 'undefined') return;
      session.metadata = new MediaMetadata({
        title: metadata.title ?? '',
        artist: metadata.artist ?? '',
        album: metadata.album ?? '',
        artwork: artworkImages(metadata),
      });
    });
    this.handle(session);
    // Asked to play, the element is unpaused at once; refused at once, it is paused again.
    this.show(session, member.element, stateOf(member.element));
  }

  /** The member sounds through another element now: the session follows that one. */
  moved(member: SessionMember): void {
    if (this.followed?.member !== member) return;
    this.followed.unfollow();
    this.followed = undefined;
    this.follow(member);
    const session = this.session();
    if (session) this.show(session, member.element, stateOf(member.element));
  }

  forget(member: SessionMember): void {
    if (this.followed?.member !== member) return;
    this.followed.unfollow();
    this.followed = undefined;
    const session = this.session();
    if (session) this.attempt('clearing the state', () => (session.playbackState = 'none'));
  }

  private follow(member: SessionMember): void {
    if (this.followed?.member === member) return;
    this.followed?.unfollow();
    const element = member.element;
    const update = () => {
      const session = this.session();
      if (session) this.show(session, element, stateOf(element));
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
