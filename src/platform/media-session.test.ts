import type { RemoteControl } from './audio-player';
import { FakeContext } from './audio-context.fake';
import { FakeElement } from './audio-element.fake';
import { MediaElementAudioService } from './audio-player.media-element';
import { MediaSessionControls } from './media-session';
import type { WebAudioEnvironment } from './web-audio-environment';

/** What the page's `MediaMetadata` was given. */
class FakeMetadata {
  constructor(readonly init: MediaMetadataInit) {}
}

/** The browser's media session: what it was told, and the handlers it holds. */
class FakeSession {
  metadata: FakeMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly positions: MediaPositionState[] = [];
  readonly handlers = new Map<string, () => void>();
  /** Actions this browser does not know: taking them throws, as browsers do. */
  unknown = new Set<string>();

  setActionHandler(action: string, handler: (() => void) | null): void {
    if (this.unknown.has(action)) throw new TypeError(`unknown action ${action}`);
    if (handler) this.handlers.set(action, handler);
  }

  setPositionState(state: MediaPositionState): void {
    this.positions.push(state);
  }

  press(action: string): void {
    const handler = this.handlers.get(action);
    if (!handler) throw new Error(`no handler for ${action}`);
    handler();
  }
}

const canon = { title: 'Kanon', artist: 'Nightlark', artwork: { key: 'canon' } };

describe('MediaSessionControls', () => {
  let session: FakeSession;
  let controls: MediaSessionControls;
  let pressed: RemoteControl[];

  const member = () => {
    const element = new FakeElement();
    return { fake: element, member: { element: element as unknown as HTMLAudioElement } };
  };

  beforeEach(() => {
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
    session = new FakeSession();
    controls = new MediaSessionControls(() => session as unknown as MediaSession);
    pressed = [];
    controls.onControl((control) => pressed.push(control));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    jest.restoreAllMocks();
  });

  it('shows the piece, the app and the square artwork in three sizes, as playing', () => {
    const { fake, member: one } = member();
    fake.paused = false;
    controls.started(one, canon);
    expect(session.metadata?.init).toEqual({
      title: 'Kanon',
      artist: 'Nightlark',
      album: '',
      artwork: [96, 256, 512].map((size) => ({
        src: `/artwork/canon-${size}.jpg`,
        sizes: `${size}x${size}`,
        type: 'image/jpeg',
      })),
    });
    expect(session.playbackState).toBe('playing');
  });

  it.each<[string, (element: FakeElement) => void]>([
    ['refused to play at once', () => undefined],
    [
      'failed to load',
      (element) => {
        element.paused = false;
        element.fail('decode error');
      },
    ],
  ])('shows a piece whose element %s as paused', (_what, befall) => {
    const { fake, member: one } = member();
    controls.started(one, canon);
    befall(fake);
    expect(session.playbackState).toBe('paused');
  });

  it('shows no artwork for a piece without a picture', () => {
    controls.started(member().member, { title: 'Kanon' });
    expect(session.metadata?.init.artwork).toEqual([]);
  });

  it.each<[string, RemoteControl]>([
    ['play', 'play'],
    ['pause', 'pause'],
    ['nexttrack', 'next'],
    ['stop', 'stop'],
  ])('hands the session’s %s on as %s, for whichever piece started last', (action, control) => {
    controls.started(member().member, canon);
    controls.started(member().member, canon);
    session.press(action);
    expect(pressed).toEqual([control]);
  });

  it('takes the actions a browser knows when it refuses one', () => {
    session.unknown.add('stop');
    controls.started(member().member, canon);
    expect([...session.handlers.keys()]).toEqual(['play', 'pause', 'nexttrack']);
    session.press('nexttrack');
    expect(pressed).toEqual(['next']);
  });

  it('follows the position of the piece once its length is known, within it', () => {
    const { fake, member: one } = member();
    controls.started(one, canon);
    fake.at(1);
    expect(session.positions).toEqual([]);
    fake.ready(180);
    fake.at(12.5);
    fake.at(181);
    expect(session.positions.slice(-2)).toEqual([
      { duration: 180, position: 12.5, playbackRate: 1 },
      { duration: 180, position: 180, playbackRate: 1 },
    ]);
  });

  it('follows the state of the player that started last, and only of that one', () => {
    const first = member();
    const second = member();
    first.fake.paused = false;
    controls.started(first.member, canon);
    second.fake.paused = false;
    controls.started(second.member, canon);
    // The old piece fading out and stopping leaves the session playing.
    first.fake.pause();
    expect(session.playbackState).toBe('playing');
    second.fake.pause();
    expect(session.playbackState).toBe('paused');
    second.fake.paused = false;
    second.fake.dispatchEvent(new Event('playing'));
    expect(session.playbackState).toBe('playing');
    second.fake.paused = true;
    second.fake.dispatchEvent(new Event('ended'));
    expect(session.playbackState).toBe('paused');
  });

  it('follows the fresh element a player moves onto, not the one it left', () => {
    const old = new FakeElement();
    const fresh = new FakeElement();
    const moving = { element: old as unknown as HTMLAudioElement };
    old.paused = false;
    controls.started(moving, canon);
    moving.element = fresh as unknown as HTMLAudioElement;
    fresh.paused = false;
    controls.moved(moving);
    // The left element is paused and emptied as the piece sounds on from the fresh one.
    old.pause();
    expect(session.playbackState).toBe('playing');
    fresh.pause();
    expect(session.playbackState).toBe('paused');
  });

  it('shows nothing playing once the followed player is released, and stops following it', () => {
    const { fake, member: one } = member();
    fake.paused = false;
    controls.started(one, canon);
    controls.forget(member().member);
    expect(session.playbackState).toBe('playing');
    controls.forget(one);
    expect(session.playbackState).toBe('none');
    fake.ready(180);
    fake.at(3);
    expect(session.playbackState).toBe('none');
    expect(session.positions).toEqual([]);
  });

  it('shows a bed that plays alone as playing, and takes the buttons for it', () => {
    controls.bedStarted({ title: 'Soft noise' });
    expect([session.metadata?.init.title, session.playbackState]).toEqual([
      'Soft noise',
      'playing',
    ]);
    session.press('pause');
    expect(pressed).toEqual(['pause']);
    controls.bedStopped();
    expect(session.playbackState).toBe('none');
  });

  it('shows the piece while it sounds over a bed, and the bed while the piece is paused', () => {
    const { fake, member: piece } = member();
    const shown = () => [session.metadata?.init.title, session.playbackState];
    controls.bedStarted({ title: 'Soft noise' });
    fake.paused = false;
    controls.started(piece, canon);
    expect(shown()).toEqual(['Kanon', 'playing']);
    fake.pause();
    expect(shown()).toEqual(['Soft noise', 'playing']);
    fake.paused = false;
    fake.dispatchEvent(new Event('playing'));
    expect(shown()).toEqual(['Kanon', 'playing']);
    fake.pause();
    controls.bedStopped();
    expect(shown()).toEqual(['Kanon', 'paused']);
  });

  it('shows the bed once the piece that played over it is released', () => {
    const { fake, member: piece } = member();
    controls.bedStarted({ title: 'Waves' });
    fake.paused = false;
    controls.started(piece, canon);
    controls.forget(piece);
    expect([session.metadata?.init.title, session.playbackState]).toEqual(['Waves', 'playing']);
  });

  it('plays on where the page has no media session', () => {
    const bare = new MediaSessionControls(() => undefined);
    const { fake, member: one } = member();
    expect(() => {
      bare.started(one, canon);
      fake.ready(180);
      fake.at(3);
      bare.forget(one);
    }).not.toThrow();
  });
});

describe('MediaElementAudioService, its media session', () => {
  it('shows the piece its player starts, and tells its listeners the buttons pressed', async () => {
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
    const session = new FakeSession();
    const element = new FakeElement();
    const environment: WebAudioEnvironment = {
      makeElement: () => element as unknown as HTMLAudioElement,
      makeContext: () => undefined,
      startOutput: () => Promise.resolve(),
      now: () => 0,
      whenIdle: () => undefined,
      atNextActivation: () => undefined,
      mediaSession: () => session as unknown as MediaSession,
      isHidden: () => false,
      onForeground: () => () => undefined,
      fetchBytes: () => Promise.reject(new Error('no network here')),
    };
    const service = new MediaElementAudioService((path) => `/assets/${path}`, environment);
    const pressed: RemoteControl[] = [];
    const unsubscribe = service.onRemoteControl((control) => pressed.push(control));
    const player = service.createPlayer();
    const loading = player.load('audio/canon.mp3');
    element.ready(180);
    await loading;
    await player.play(canon);
    expect(session.metadata?.init.title).toBe('Kanon');
    expect(session.playbackState).toBe('playing');
    session.press('nexttrack');
    unsubscribe();
    session.press('pause');
    expect(pressed).toEqual(['next']);
    await player.release();
    expect(session.playbackState).toBe('none');
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
  });

  it('shows the bed its bed player starts while no piece plays, and nothing once it stops', async () => {
    (globalThis as { MediaMetadata?: unknown }).MediaMetadata = FakeMetadata;
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const session = new FakeSession();
    const environment: WebAudioEnvironment = {
      makeElement: () => new FakeElement() as unknown as HTMLAudioElement,
      makeContext: () => new FakeContext() as unknown as AudioContext,
      startOutput: () => Promise.resolve(),
      now: () => 0,
      whenIdle: () => undefined,
      atNextActivation: () => undefined,
      mediaSession: () => session as unknown as MediaSession,
      isHidden: () => false,
      onForeground: () => () => undefined,
      fetchBytes: () => Promise.resolve(new ArrayBuffer(8)),
    };
    const service = new MediaElementAudioService((path) => `/assets/${path}`, environment);
    const bed = service.createBedPlayer();
    await bed.load('beds/waves.mp3');
    await bed.play({ title: 'Waves' });
    expect([session.metadata?.init.title, session.playbackState]).toEqual(['Waves', 'playing']);
    await bed.stop();
    expect(session.playbackState).toBe('none');
    delete (globalThis as { MediaMetadata?: unknown }).MediaMetadata;
    jest.restoreAllMocks();
  });
});
