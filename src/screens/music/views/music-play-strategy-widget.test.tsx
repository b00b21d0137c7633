import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { lookupAppLocalizations, type AppLocalizations } from '@/l10n/app-localizations';
import { MusicTitle } from '@/screens/music/music.model';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { PlayStrategyChoice } from '@/screens/music/play-strategy.model';
import { closeScopes, renderInScope, type ScopedRender } from '@/screens/music/test-support';

import { MusicNoteIcon, RepeatIcon, ShuffleIcon, type IconProps } from './icons';
import { MusicPlayStrategyWidget } from './music-play-strategy-widget';

const key = 'play_strategy_key';
const en = lookupAppLocalizations({ languageCode: 'en' });

/** Each order's label key and icon. */
const presentation: Record<PlayStrategyChoice, [keyof AppLocalizations, ComponentType<IconProps>]> =
  {
    playInOrder: ['play_strategy_play_in_order', MusicNoteIcon],
    repeatAlways: ['play_strategy_repeat_always', RepeatIcon],
    shuffle: ['play_strategy_shuffle', ShuffleIcon],
  };
const allIcons = [MusicNoteIcon, RepeatIcon, ShuffleIcon];
const choices = [
  PlayStrategyChoice.playInOrder,
  PlayStrategyChoice.repeatAlways,
  PlayStrategyChoice.shuffle,
];

let view: ScopedRender;
let renders: number;

async function show(stored: PlayStrategyChoice | undefined, language = 'en') {
  renders = 0;
  view = renderInScope(
    <Profiler id="widget" onRender={() => (renders += 1)}>
      <MusicPlayStrategyWidget />
    </Profiler>,
    { language, stored: stored === undefined ? {} : { [key]: stored } },
  );
  // The saved play order arrives.
  await act(async () => {});
}

const button = () => screen.getByTestId('play-strategy-button');
const shownChoice = () => view.registry.read(musicsScreenNotifierProvider).playStrategyChoice;
const controller = () => view.registry.readNotifier(musicsScreenNotifierProvider);
/** The dialog takes taps (and so is shown) only while open. */
const dialogOpen = () =>
  screen.queryByTestId('play-strategy-dialog')?.props.pointerEvents === 'auto';

/** The icons drawn in the button. */
function iconsOnButton(): ComponentType<IconProps>[] {
  return allIcons.filter((icon) => within(button()).UNSAFE_queryAllByType(icon).length > 0);
}

type Json = { props: Record<string, unknown>; children: (Json | string)[] | null };

/** The rendered output (types, props, texts) of the button and everything in it. */
function drawnButton(): string {
  const find = (node: Json | string): Json | undefined => {
    if (typeof node === 'string') return undefined;
    if (node.props.testID === 'play-strategy-button-container-outer-layer') return node;
    return (node.children ?? []).map(find).find((found) => found !== undefined);
  };
  const found = find(screen.toJSON() as Json);
  if (!found) throw new Error('no button drawn');
  return JSON.stringify(found);
}

async function openDialog() {
  fireEvent.press(button());
  await act(async () => {});
  expect(dialogOpen()).toBe(true);
}

async function pick(choice: PlayStrategyChoice) {
  await openDialog();
  fireEvent.press(screen.getByTestId(`play-strategy-row-${choice}`));
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeScopes();
  jest.restoreAllMocks();
});

describe('MusicPlayStrategyWidget', () => {
  it.each<[PlayStrategyChoice, string, string]>([
    [PlayStrategyChoice.playInOrder, 'en', 'Normal'],
    [PlayStrategyChoice.repeatAlways, 'en', 'Repeat'],
    [PlayStrategyChoice.shuffle, 'en', 'Shuffle'],
    [
      PlayStrategyChoice.shuffle,
      'fr',
      lookupAppLocalizations({ languageCode: 'fr' }).play_strategy_shuffle,
    ],
    [
      PlayStrategyChoice.repeatAlways,
      'ja',
      lookupAppLocalizations({ languageCode: 'ja' }).play_strategy_repeat_always,
    ],
  ])('with %s stored, shows its icon and label in %s', async (choice, language, label) => {
    await show(choice, language);

    expect(button()).toHaveTextContent(label);
    expect(StyleSheet.flatten(within(button()).getByText(label).props.style).fontSize).toBe(11);
    expect(iconsOnButton()).toEqual([presentation[choice][1]]);
  });

  it.each(choices)(
    'with %s in force, the dialog lists the three orders alike, in member order',
    async (current) => {
      await show(current);
      await openDialog();

      expect(screen.getByText(en.play_strategy_dialog_title)).toBeOnTheScreen();
      const rows = screen.getAllByTestId(/^play-strategy-row-[a-zA-Z]+$/);
      expect(rows.map((row) => row.props.testID)).toEqual(
        choices.map((choice) => `play-strategy-row-${choice}`),
      );
      rows.forEach((row, i) => {
        const [label, icon] = presentation[choices[i]!];
        expect(row).toHaveTextContent(en[label]);
        expect(within(row).UNSAFE_queryAllByType(icon)).toHaveLength(1);
        expect(row.props.accessibilityState?.selected).toBeFalsy();
        expect(StyleSheet.flatten(row.props.style)).toEqual(
          StyleSheet.flatten(rows[0]!.props.style),
        );
      });
    },
  );

  it('names the button by what it does and shows, the dialog by its title, each row by its label', async () => {
    await show(PlayStrategyChoice.shuffle);
    expect(button().props.accessibilityLabel).toBe(
      `${en.play_strategy_dialog_title}: ${en.play_strategy_shuffle}`,
    );
    await openDialog();
    const dialog = screen.getByTestId('play-strategy-dialog-region');
    const title = screen.getByText(en.play_strategy_dialog_title);
    expect(dialog.props.role).toBe('dialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual([
      en.play_strategy_play_in_order,
      en.play_strategy_repeat_always,
      en.play_strategy_shuffle,
    ]);
  });

  it('a pick closes the dialog, goes to the controller and is stored', async () => {
    await show(undefined);
    await pick(PlayStrategyChoice.shuffle);

    expect(dialogOpen()).toBe(false);
    expect(shownChoice()).toBe(PlayStrategyChoice.shuffle);
    expect(view.store.written).toEqual([[key, 'shuffle']]);
    expect(button()).toHaveTextContent('Shuffle');
    expect(iconsOnButton()).toEqual([ShuffleIcon]);
  });

  it('a tap outside the dialog closes it and changes and stores nothing', async () => {
    await show(PlayStrategyChoice.repeatAlways);
    await openDialog();
    fireEvent.press(screen.getByTestId('play-strategy-dialog-backdrop'));
    await act(async () => {});

    expect(dialogOpen()).toBe(false);
    expect(shownChoice()).toBe(PlayStrategyChoice.repeatAlways);
    expect(view.store.written).toEqual([]);
    expect(button()).toHaveTextContent('Repeat');
  });

  it('picking the order in force stores it again and changes nothing that shows', async () => {
    await show(PlayStrategyChoice.repeatAlways);
    const shown = drawnButton();

    await pick(PlayStrategyChoice.repeatAlways);

    expect(dialogOpen()).toBe(false);
    expect(view.store.written).toEqual([[key, 'repeatAlways']]);
    expect(shownChoice()).toBe(PlayStrategyChoice.repeatAlways);
    expect(drawnButton()).toBe(shown);
  });

  it('is rendered again only when the play order changes', async () => {
    await show(undefined);
    // The saved order (in order, as shown at start) has been published: no render for it.
    expect(renders).toBe(1);

    act(() => controller().togglePlayPressed());
    act(() => controller().nextPressed());
    act(() => controller().musicCardPressed(MusicTitle.canon));
    act(() => controller().togglePlayPressed());
    expect(renders).toBe(1);

    act(() => controller().setPlayStrategyChoice(PlayStrategyChoice.shuffle));
    expect(renders).toBe(2);
    expect(button()).toHaveTextContent('Shuffle');
  });
});
