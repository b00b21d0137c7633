import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { closeScopes, renderInScope, type ScopedRender } from '@/screens/music/test-support';
import { CheckIcon, MoonIcon } from '@/screens/music/views/icons';

import { SleepTimerButton } from './sleep-timer-button';

const key = 'sleep_timer_key';
const rows = ['off', '15', '30', '45', '60', '90', 'after-piece'];
const minute = 60_000;

let view: ScopedRender;
let error: jest.SpyInstance;

async function show(stored: Record<string, unknown> = {}, language = 'en') {
  view = renderInScope(<SleepTimerButton />, { stored, language });
  controller();
  // The stored choice and play order arrive.
  await act(async () => {});
}

const button = () => screen.getByTestId('sleep-timer-button');
const label = () => button().props.accessibilityLabel as string;
/** Drawn for the eye only: the button's label says it for screen readers. */
const digits = () =>
  screen.queryByTestId('sleep-timer-minutes', { includeHiddenElements: true })?.props.children ??
  null;
const dialogOpen = () => screen.queryByTestId('sleep-timer-dialog')?.props.pointerEvents === 'auto';
const controller = () => view.registry.readNotifier(musicsScreenNotifierProvider);
const advance = (ms: number) => act(() => view.platform.timers.advance(ms));

async function pick(row: string) {
  fireEvent.press(button());
  await act(async () => {});
  expect(dialogOpen()).toBe(true);
  fireEvent.press(screen.getByTestId(`sleep-timer-row-${row}`));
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

describe('SleepTimerButton', () => {
  it('lists the seven choices with the one in force ticked, and stores a pick', async () => {
    await show();
    expect(label()).toBe('Sleep timer');
    expect(within(button()).UNSAFE_queryAllByType(MoonIcon)).toHaveLength(1);

    fireEvent.press(button());
    await act(async () => {});
    expect(screen.getByText('Sleep timer')).toBeOnTheScreen();
    const shown = rows.map((id) => screen.getByTestId(`sleep-timer-row-${id}`));
    expect(shown.map((row) => within(row).queryByText(/.+/)?.props.children)).toEqual([
      'Off',
      '15 min',
      '30 min',
      '45 min',
      '60 min',
      '90 min',
      'After this piece',
    ]);
    expect(shown.map((row) => row.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    fireEvent.press(screen.getByTestId('sleep-timer-row-45'));
    await act(async () => {});

    expect(dialogOpen()).toBe(false);
    expect(view.store.written).toEqual([[key, 'minutes45']]);
    expect(label()).toBe('Sleep timer: 45 min');
    fireEvent.press(button());
    await act(async () => {});
    const ticked = rows
      .map((id) => screen.getByTestId(`sleep-timer-row-${id}`))
      .filter((row) => within(row).UNSAFE_queryAllByType(CheckIcon).length > 0);
    expect(ticked.map((row) => row.props.testID)).toEqual(['sleep-timer-row-45']);
    expect(error).not.toHaveBeenCalled();
  });

  it('names the dialog by its title and each row by its label, the current one marked', async () => {
    await show({ [key]: 'afterPiece' });
    fireEvent.press(button());
    await act(async () => {});
    const dialog = screen.getByTestId('sleep-timer-dialog-region');
    const title = screen.getByText('Sleep timer');
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    const shown = within(dialog).getAllByRole('button');
    expect(shown.map((row) => row.props.accessibilityLabel)).toEqual([
      'Off',
      '15 min',
      '30 min',
      '45 min',
      '60 min',
      '90 min',
      'After this piece',
    ]);
    expect(
      shown.filter((row) => row.props.accessibilityState?.selected).map((row) => row.props.testID),
    ).toEqual(['sleep-timer-row-after-piece']);
  });

  it('a tap beside the dialog closes it and changes nothing', async () => {
    await show({ [key]: 'minutes60' });
    fireEvent.press(button());
    await act(async () => {});
    fireEvent.press(screen.getByTestId('sleep-timer-dialog-backdrop'));
    await act(async () => {});

    expect(dialogOpen()).toBe(false);
    expect(view.store.written).toEqual([]);
    expect(label()).toBe('Sleep timer: 60 min');
  });

  it('counts the minutes down while music plays, and only then', async () => {
    await show({ [key]: 'minutes30' });
    expect(digits()).toBeNull();

    act(() => controller().togglePlayPressed());
    expect(digits()).toBe('30');
    expect(label()).toBe('Sleep timer, 30 minutes left');

    advance(7 * minute);
    expect(digits()).toBe('23');
    expect(label()).toBe('Sleep timer, 23 minutes left');
    advance(22 * minute);
    expect(digits()).toBe('<1');
    expect(label()).toBe('Sleep timer, less than a minute left');

    act(() => controller().togglePlayPressed());
    expect(digits()).toBeNull();
    expect(label()).toBe('Sleep timer: 30 min');
  });

  it('keeps "after this piece" without a countdown, and speaks German', async () => {
    await show({ [key]: 'afterPiece' }, 'de');
    act(() => controller().togglePlayPressed());
    expect(digits()).toBeNull();
    expect(label()).toBe('Sleep-Timer: Nach diesem Stück');

    await pick('15');
    expect(label()).toBe('Sleep-Timer, noch 15 Minuten');
  });

  it.each([
    ['an unknown name', 'minutes25'],
    ['a number', 30],
  ])('reads %s stored as off, and logs it', async (_what, stored) => {
    await show({ [key]: stored });
    act(() => controller().togglePlayPressed());
    expect(label()).toBe('Sleep timer');
    expect(digits()).toBeNull();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"sleep_timer_key"'));
  });
});
