import { useId, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, List, Text, useTheme } from 'react-native-paper';

import { AppDialog } from '@/dialogs/app-dialog';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { CheckIcon } from '@/screens/music/views/icons';
import { currentStateProps } from '@/utils/current-state';

import type { SoundBedState } from './sound-bed-lane';
import { toggleStateProps } from './toggle-state';
import { soundBedChoiceText, soundBedLevelText } from './sound-bed-texts';
import {
  soundBedChoices,
  soundBedLevels,
  type SoundBedChoice,
  type SoundBedLevel,
} from './sound-bed.model';

/** What the parent does in the dialog; each is in force at once, and the dialog stays open. */
export interface SoundBedDialogActions {
  choose(choice: SoundBedChoice): void;
  setLevel(level: SoundBedLevel): void;
  setKeepOn(keepOn: boolean): void;
}

/**
 * Off and the four beds, the chosen one ticked and focused first; the level in five steps;
 * and whether the bed plays on after the sleep timer. A row starts its bed (Off stops it)
 * and the dialog stays, so the parent can listen and set the level; Close, Escape or a tap
 * outside closes it. Built like the sleep timer's dialog.
 */
export function SoundBedDialog({
  visible,
  state,
  texts,
  actions,
  onClose,
}: {
  visible: boolean;
  state: SoundBedState;
  texts: AppLocalizations;
  actions: SoundBedDialogActions;
  onClose: () => void;
}) {
  const titleId = useId();
  const levelId = useId();
  const currentRow = useRef<View>(null);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onClose}
      labelledBy={titleId}
      initialFocus={currentRow}
      testID="sound-bed-dialog"
    >
      <Dialog.Title nativeID={titleId}>{texts.sound_bed_title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {soundBedChoices.map((choice) => (
          <View key={choice} ref={choice === state.choice ? currentRow : undefined}>
            <BedRow
              choice={choice}
              selected={choice === state.choice}
              // After a restart or a failure the chosen bed is silent: say how to start it.
              silent={choice === state.choice && choice !== 'off' && !state.sounding}
              texts={texts}
              onPress={() => actions.choose(choice)}
            />
          </View>
        ))}
        <Divider style={styles.divider} />
        <Text variant="labelLarge" style={styles.heading} nativeID={levelId}>
          {texts.sound_bed_level}
        </Text>
        <View style={styles.levels} testID="sound-bed-level" role="group" aria-labelledby={levelId}>
          {soundBedLevels.map((level) => (
            <LevelStep
              key={level}
              level={level}
              selected={level === state.level}
              texts={texts}
              onPress={() => actions.setLevel(level)}
            />
          ))}
        </View>
        <Divider style={styles.divider} />
        <KeepOnRow
          on={state.keepOn}
          label={texts.sound_bed_keep_on}
          onPress={() => actions.setKeepOn(!state.keepOn)}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} testID="sound-bed-close">
          {texts.close_button}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

function BedRow({
  choice,
  selected,
  silent,
  texts,
  onPress,
}: {
  choice: SoundBedChoice;
  selected: boolean;
  silent: boolean;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  const label = soundBedChoiceText(choice, texts);
  return (
    <List.Item
      testID={`sound-bed-row-${choice}`}
      role="button"
      accessibilityLabel={silent ? `${label}, ${texts.sound_bed_tap_to_play}` : label}
      {...currentStateProps(selected)}
      title={label}
      description={silent ? texts.sound_bed_tap_to_play : undefined}
      style={styles.row}
      right={({ color, style }) => (
        <View style={[style, styles.tick]}>
          {selected && <CheckIcon size={24} color={color} />}
        </View>
      )}
      onPress={onPress}
    />
  );
}

function LevelStep({
  level,
  selected,
  texts,
  onPress,
}: {
  level: SoundBedLevel;
  selected: boolean;
  texts: AppLocalizations;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  const text = soundBedLevelText(level, texts);
  return (
    <Pressable
      testID={`sound-bed-level-${level}`}
      role="button"
      accessibilityLabel={`${texts.sound_bed_level} ${text}`}
      {...currentStateProps(selected)}
      onPress={onPress}
      style={[
        styles.step,
        { borderColor: colors.outline },
        selected && { backgroundColor: colors.primary, borderColor: colors.primary },
      ]}
    >
      <Text
        variant="labelLarge"
        numberOfLines={1}
        style={{ color: selected ? colors.onPrimary : colors.onSurface }}
      >
        {text}
      </Text>
    </Pressable>
  );
}

function KeepOnRow({ on, label, onPress }: { on: boolean; label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <List.Item
      testID="sound-bed-keep-on"
      {...toggleStateProps(on)}
      accessibilityLabel={label}
      title={label}
      titleNumberOfLines={2}
      style={styles.row}
      right={({ style }) => (
        // Drawn for the eye: the row itself is the switch.
        <View style={[style, styles.switchSlot]} pointerEvents="none" aria-hidden>
          <View
            style={[
              styles.track,
              { backgroundColor: on ? colors.primary : colors.surfaceVariant },
              { borderColor: on ? colors.primary : colors.outline },
            ]}
          >
            <View
              style={[
                styles.knob,
                on ? styles.knobOn : styles.knobOff,
                { backgroundColor: on ? colors.onPrimary : colors.outline },
              ]}
            />
          </View>
        </View>
      )}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 0, paddingBottom: 0 },
  row: { paddingVertical: 4 },
  tick: { width: 24, height: 24 },
  divider: { marginVertical: 8 },
  heading: { paddingHorizontal: 16, paddingBottom: 8 },
  levels: { flexDirection: 'row', paddingHorizontal: 16, gap: 6 },
  step: {
    flex: 1,
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchSlot: { justifyContent: 'center' },
  track: { width: 40, height: 24, borderRadius: 12, borderWidth: 2, justifyContent: 'center' },
  knob: { width: 14, height: 14, borderRadius: 7 },
  knobOn: { alignSelf: 'flex-end', marginRight: 3 },
  knobOff: { alignSelf: 'flex-start', marginLeft: 3 },
});
