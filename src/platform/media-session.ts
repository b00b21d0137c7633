import type { PlayMetadata } from './audio-player';
import { debugLog } from './debug-log';
import type { ElementPlayerMember } from './media-element-player';
import type { WebAudioEnvironment } from './web-audio-environment';

/** The media session's pause and play buttons: they act on the player that started last. */
export class SessionButtons {
  private lastStarted: ElementPlayerMember | undefined;
  private handled = false;

  constructor(private readonly environment: WebAudioEnvironment) {}

  started(member: ElementPlayerMember, metadata: PlayMetadata): void {
    this.lastStarted = member;
    const session = this.environment.mediaSession();
    if (!session) return;
    try {
      if (typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({ title: metadata.title ?? '' });
      }
      if (!this.handled) {
        this.handled = true;
        session.setActionHandler('pause', () => this.lastStarted?.pauseFromOutside());
        session.setActionHandler('play', () => this.lastStarted?.playFromOutside());
      }
    } catch (error) {
      debugLog('audio: the media session refused', error);
    }
  }

  forget(member: ElementPlayerMember): void {
    if (this.lastStarted === member) this.lastStarted = undefined;
  }
}
