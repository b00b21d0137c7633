import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NightVeilArea } from '@/screens/music/night-veil/night-veil';
import { veilIdleMs } from '@/screens/music/night-veil/night-veil-timing';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { closeScopes, renderInScope, type ScopedRender } from '@/screens/music/test-support';
import { CheckIcon } from '@/screens/music/views/icons';

import { SoundBedButton } from './sound-bed-button';

const rows = ['off', 'pink', 'brown', 'waves', 'heartbeat'];
const steps = [20, 40, 60, 80, 100];

let view: ScopedRender;
let error: jest.SpyInstance;

async function show(stored: Record<string, unknown> = {}, language = 'en') {
  view = renderInScope(
    <NightVeilArea>
      <SoundBedButton />
    </NightVeilArea>,
    { stored, language },
  );
  // The controller is watched, as the screen does; the stored settings arrive.
  view.registry.listen(musicsScreenNotifierProvider, () => undefined);
  await act(async () => {});
}

const button = () => screen.getByTestId('sound-bed-button');
const label = () => button().props.accessibilityLabel as string;
const dialogOpen = () => screen.queryByTestId('sound-bed-dialog')?.props.pointerEvents === 'auto';
const bedPlayers = () => view.audio().bedPlayers;
const row = (id: string) => screen.getByTestId(`sound-bed-row-${id}`);
const selectedOf = (ids: string[], testId: (id: string) => string) =>
  ids.filter((id) => screen.getByTestId(testId(id)).props.accessibilityState?.selected);

async function press(testId: string) {
  fireEvent.press(screen.getByTestId(testId));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeScopes();
  jest.restoreAllMocks();
});

describe('SoundBedButton', () => {
  it('opens a dialog named by its title: Off and the four beds, the level, keep-on', async () => {
    await show();
    expect(label()).toBe('Background sound');
    await press('sound-bed-button');
    expect(dialogOpen()).toBe(true);
    const dialog = screen.getByTestId('sound-bed-dialog-region');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-labelledby']).toBe(
      screen.getByText('Background sound').props.nativeID,
    );
    expect(rows.map((id) => row(id).props.accessibilityLabel)).toEqual([
      'Off',
      'Soft noise',
      'Deep noise',
      'Waves',
      'Heartbeat',
    ]);
    expect(rows.map((id) => row(id).props.role)).toEqual(rows.map(() => 'button'));
    expect(selectedOf(rows, (id) => `sound-bed-row-${id}`)).toEqual(['off']);
    expect(within(row('off')).UNSAFE_queryAllByType(CheckIcon)).toHaveLength(1);
    expect(
      steps.map((step) => screen.getByTestId(`sound-bed-level-${step}`).props.accessibilityLabel),
    ).toEqual(['Volume 20%', 'Volume 40%', 'Volume 60%', 'Volume 80%', 'Volume 100%']);
    expect(selectedOf(steps.map(String), (step) => `sound-bed-level-${step}`)).toEqual(['60']);
    const keepOn = screen.getByTestId('sound-bed-keep-on');
    expect(keepOn.props).toMatchObject({
      role: 'switch',
      accessibilityLabel: 'Keep on after the timer',
      accessibilityState: { checked: false },
    });
    expect(bedPlayers()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it('starts a picked bed and stays open; Off stops it; Close closes', async () => {
    await show();
    await press('sound-bed-button');
    await press('sound-bed-row-waves');
    expect(dialogOpen()).toBe(true);
    expect(bedPlayers()[0]?.isPlaying).toBe(true);
    expect(bedPlayers()[0]?.loadedPath).toBe('beds/waves.mp3');
    expect(selectedOf(rows, (id) => `sound-bed-row-${id}`)).toEqual(['waves']);
    expect(label()).toBe('Background sound: Waves');

    await press('sound-bed-level-20');
    expect(selectedOf(steps.map(String), (step) => `sound-bed-level-${step}`)).toEqual(['20']);
    expect(bedPlayers()[0]?.level).toBe(0.2);
    await press('sound-bed-keep-on');
    expect(screen.getByTestId('sound-bed-keep-on').props.accessibilityState).toMatchObject({
      checked: true,
    });

    await press('sound-bed-row-off');
    await act(async () => {});
    expect(bedPlayers()[0]?.isPlaying).toBe(false);
    expect(label()).toBe('Background sound');
    await press('sound-bed-close');
    expect(dialogOpen()).toBe(false);
    expect(view.store.written).toEqual([
      ['sound_bed_key', 'waves'],
      ['sound_bed_level', 20],
      ['sound_bed_keep_on', 1],
      ['sound_bed_key', 'off'],
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  it('shows a remembered bed chosen but silent, with a word on how to start it, in German', async () => {
    await show({ sound_bed_key: 'heartbeat', sound_bed_level: 80 }, 'de');
    expect(label()).toBe('Schlafgeräusch');
    await press('sound-bed-button');
    expect(selectedOf(rows, (id) => `sound-bed-row-${id}`)).toEqual(['heartbeat']);
    expect(row('heartbeat').props.accessibilityLabel).toBe('Herzschlag, Zum Abspielen tippen');
    expect(within(row('heartbeat')).getByText('Zum Abspielen tippen')).toBeOnTheScreen();
    expect(bedPlayers()).toEqual([]);

    await press('sound-bed-row-heartbeat');
    expect(bedPlayers()[0]?.isPlaying).toBe(true);
    expect(bedPlayers()[0]?.level).toBe(0.8);
    expect(row('heartbeat').props.accessibilityLabel).toBe('Herzschlag');
    expect(within(row('heartbeat')).queryByText('Zum Abspielen tippen')).toBeNull();
    expect(label()).toBe('Schlafgeräusch: Herzschlag');
  });

  it('a tap beside the dialog closes it and changes nothing', async () => {
    await show({ sound_bed_key: 'pink' });
    await press('sound-bed-button');
    await press('sound-bed-dialog-backdrop');
    expect(dialogOpen()).toBe(false);
    expect(view.store.written).toEqual([]);
    expect(bedPlayers()).toEqual([]);
  });
});

describe('the night veil over a sound bed', () => {
  it('comes while a bed plays alone, and not once it has stopped', async () => {
    await show();
    act(() => jest.advanceTimersByTime(veilIdleMs));
    act(() => view.platform.timers.advance(veilIdleMs));
    expect(screen.queryByTestId('night-veil', { includeHiddenElements: true })).toBeNull();

    await press('sound-bed-button');
    await press('sound-bed-row-brown');
    await press('sound-bed-close');
    act(() => view.platform.timers.advance(veilIdleMs));
    expect(screen.queryByTestId('night-veil', { includeHiddenElements: true })).not.toBeNull();

    // Lifted by a touch, then the bed stops: no veil comes back.
    fireEvent(screen.getByTestId('night-veil', { includeHiddenElements: true }), 'responderGrant');
    act(() => view.registry.readNotifier(musicsScreenNotifierProvider).stopPlaying());
    await press('sound-bed-button');
    await press('sound-bed-row-off');
    await press('sound-bed-close');
    act(() => jest.advanceTimersByTime(1000));
    act(() => view.platform.timers.advance(veilIdleMs));
    expect(screen.queryByTestId('night-veil', { includeHiddenElements: true })).toBeNull();
  });
});
