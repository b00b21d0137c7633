import { useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, List } from 'react-native-paper';

import { AppDialog } from '@/dialogs/app-dialog';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { CheckIcon } from '@/screens/music/views/icons';
import { currentStateProps } from '@/utils/current-state';

import { sleepTimerChoiceText } from './sleep-timer-texts';
import { SleepTimerChoice, sleepTimerChoices } from './sleep-timer.model';

const rowIds: Readonly<Record<SleepTimerChoice, string>> = {
  off: 'off',
  minutes15: '15',
  minutes30: '30',
  minutes45: '45',
  minutes60: '60',
  minutes90: '90',
  afterPiece: 'after-piece',
};

/**
 * The timer's choices, the one in force ticked and focused first; a pick or a dismissal
 * closes it. Built like the play order dialog.
 */
export function SleepTimerDialog({
  visible,
  current,
  texts,
  onResult,
}: {
  visible: boolean;
  current: SleepTimerChoice;
  texts: AppLocalizations;
  onResult: (picked: SleepTimerChoice | undefined) => void;
}) {
  const titleId = useId();
  const currentRow = useRef<View>(null);
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onResult(undefined)}
      labelledBy={titleId}
      initialFocus={currentRow}
      testID="sleep-timer-dialog"
    >
      <Dialog.Title nativeID={titleId}>{texts.sleep_timer_title}</Dialog.Title>
      <Dialog.Content style={styles.options}>
        {sleepTimerChoices.map((choice) => (
          <View key={choice} ref={choice === current ? currentRow : undefined}>
            <SleepTimerRow
              choice={choice}
              selected={choice === current}
              texts={texts}
              onPress={() => onResult(choice)}
            />
          </View>
        ))}
      </Dialog.Content>
    </AppDialog>
  );
}

function SleepTimerRow({
  choice,
  selected,
  texts,
  onPress,
}: {
  choice: SleepTimerChoice;
  selected: boolean;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  const label = sleepTimerChoiceText(choice, texts);
  return (
    <List.Item
      testID={`sleep-timer-row-${rowIds[choice]}`}
      role="button"
      accessibilityLabel={label}
      {...currentStateProps(selected)}
      title={label}
      right={({ color, style }) => (
        <View style={[style, styles.tick]}>
          {selected && <CheckIcon size={24} color={color} />}
        </View>
      )}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  options: { paddingHorizontal: 0 },
  tick: { width: 24, height: 24 },
});
