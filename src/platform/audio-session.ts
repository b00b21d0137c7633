/**
 * The page's audio is music that plays on with the screen locked. Safari (16.4 and later)
 * reads this from `navigator.audioSession`; without it an audio context is suspended when the
 * screen locks or the page goes to the background. Declared before any context or element is
 * made, since the session takes its type when the page first sounds.
 */
export const playbackSessionType = 'playback';

interface AudioSessionLike {
  type: string;
}

/**
 * Declares the page's audio session as playback where the browser has one; says whether it
 * now reads so. Any browser without it, or one that refuses, plays as before.
 */
export function declarePlaybackSession(navigator: Navigator | undefined): boolean {
  const session = (navigator as { audioSession?: AudioSessionLike } | undefined)?.audioSession;
  if (typeof session !== 'object' || session === null) return false;
  try {
    if (session.type !== playbackSessionType) session.type = playbackSessionType;
    return session.type === playbackSessionType;
  } catch (error) {
    console.warn('audio: the audio session would not take the playback type', error);
    return false;
  }
}
