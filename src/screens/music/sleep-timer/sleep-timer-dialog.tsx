import { StyleSheet, View } from 'react-native';
import { Dialog, List, Portal } from 'react-native-paper';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { CheckIcon } from '@/screens/music/views/icons';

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

/** The timer's choices, the one in force ticked; a pick or a dismissal closes it. */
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
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onResult(undefined)} testID="sleep-timer-dialog">
        <Dialog.Title>{texts.sleep_timer_title}</Dialog.Title>
        <Dialog.Content style={styles.options} accessibilityRole="radiogroup">
          {sleepTimerChoices.map((choice) => (
            <SleepTimerRow
              key={choice}
              choice={choice}
              selected={choice === current}
              texts={texts}
              onPress={() => onResult(choice)}
            />
          ))}
        </Dialog.Content>
      </Dialog>
    </Portal>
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
  return (
    <List.Item
      testID={`sleep-timer-row-${rowIds[choice]}`}
      title={sleepTimerChoiceText(choice, texts)}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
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
