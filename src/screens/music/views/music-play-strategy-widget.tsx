import { useId, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, List } from 'react-native-paper';

import { useRead, useWatch, type RegistryReader } from '@/app/registry-react';
import { AppDialog } from '@/dialogs/app-dialog';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { playStrategyChoiceOf } from '@/screens/music/notifier/music-screen-state';
import { musicsScreenNotifierProvider } from '@/screens/music/notifier/musics-screen-notifier';
import { PlayStrategyChoice, playStrategyChoices } from '@/screens/music/play-strategy.model';
import { colors } from '@/theme';
import { useLocalizations } from '@/utils/extensions';

import { MusicNoteIcon, RepeatIcon, ShuffleIcon, type IconProps } from './icons';

const labels: Readonly<Record<PlayStrategyChoice, keyof AppLocalizations>> = {
  playInOrder: 'play_strategy_play_in_order',
  repeatAlways: 'play_strategy_repeat_always',
  shuffle: 'play_strategy_shuffle',
};

const icons: Readonly<Record<PlayStrategyChoice, ComponentType<IconProps>>> = {
  playInOrder: MusicNoteIcon,
  repeatAlways: RepeatIcon,
  shuffle: ShuffleIcon,
};

/** The choice's label in the current language. */
export function localized(choice: PlayStrategyChoice, texts: AppLocalizations): string {
  return texts[labels[choice]];
}

/** The choice's icon: a music note, a repeat loop, a shuffle. */
export function toIcon(choice: PlayStrategyChoice): ComponentType<IconProps> {
  return icons[choice];
}

const foreground = colors.primary;

/**
 * The top bar's play order button. It watches only the play order, so it is rebuilt when,
 * and only when, the order changes.
 */
export function MusicPlayStrategyWidget() {
  const choice = useWatch(musicsScreenNotifierProvider, playStrategyChoiceOf);
  const texts = useLocalizations();
  const registry = useRead();
  const [choosing, setChoosing] = useState(false);
  const Icon = toIcon(choice);

  return (
    <>
      <Button
        mode="contained"
        buttonColor="#FFFFFF"
        textColor={foreground}
        compact
        testID="play-strategy-button"
        accessibilityLabel={`${texts.play_strategy_dialog_title}: ${localized(choice, texts)}`}
        aria-haspopup="dialog"
        icon={({ size }) => <Icon size={size} color={foreground} />}
        labelStyle={styles.label}
        onPress={() => setChoosing(true)}
      >
        {localized(choice, texts)}
      </Button>
      <PlayStrategyDialog
        visible={choosing}
        texts={texts}
        onResult={(picked) => {
          setChoosing(false);
          changePlayMode(picked, registry);
        }}
      />
    </>
  );
}

/**
 * What follows the dialog: a pick goes to the controller (also when it is the order in
 * force, which stores it again); a dismissal changes nothing.
 */
export function changePlayMode(
  picked: PlayStrategyChoice | undefined,
  registry: Pick<RegistryReader, 'readNotifier'>,
): void {
  if (picked === undefined) return;
  registry.readNotifier(musicsScreenNotifierProvider).setPlayStrategyChoice(picked);
}

function PlayStrategyDialog({
  visible,
  texts,
  onResult,
}: {
  visible: boolean;
  texts: AppLocalizations;
  onResult: (picked: PlayStrategyChoice | undefined) => void;
}) {
  const titleId = useId();
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onResult(undefined)}
      labelledBy={titleId}
      testID="play-strategy-dialog"
    >
      <Dialog.Title nativeID={titleId}>{texts.play_strategy_dialog_title}</Dialog.Title>
      <Dialog.Content style={styles.options}>
        {playStrategyChoices.map((choice) => (
          <DialogPlayStrategyEntry
            key={choice}
            choice={choice}
            texts={texts}
            onPress={() => onResult(choice)}
          />
        ))}
      </Dialog.Content>
    </AppDialog>
  );
}

/** One row of the play order dialog; the current order is not marked. */
export function DialogPlayStrategyEntry({
  choice,
  texts,
  onPress,
}: {
  choice: PlayStrategyChoice;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  const Icon = toIcon(choice);
  const label = localized(choice, texts);
  return (
    <List.Item
      testID={`play-strategy-row-${choice}`}
      role="button"
      accessibilityLabel={label}
      title={label}
      left={({ color, style }) => (
        <View style={style}>
          <Icon size={24} color={color} />
        </View>
      )}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11 },
  options: { paddingHorizontal: 0 },
});
