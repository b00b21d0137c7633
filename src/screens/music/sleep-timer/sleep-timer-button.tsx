import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useRead, useWatch } from '@/app/registry-react';
import { MoonIcon, type IconProps } from '@/screens/music/views/icons';
import { useLocalizations } from '@/utils/extensions';

import { sleepTimerNotifierProvider, type SleepTimerState } from './sleep-timer';
import { SleepTimerDialog } from './sleep-timer-dialog';
import { minutesLeftDigits, sleepTimerButtonLabel } from './sleep-timer-texts';
import { SleepTimerChoice } from './sleep-timer.model';

const wholeState = (state: SleepTimerState) => state;

// Module-level, so the button's icon changes only when the kind of face changes: a new
// function on every render would make the button cross-fade its icon each minute.
const moon = ({ size, color }: IconProps) => <MoonIcon size={size} color={color} />;
const blank = ({ size }: IconProps) => <View style={{ width: size, height: size }} />;

/** The small round button left of play/pause: a moon, or the minutes left while it counts. */
export function SleepTimerButton() {
  const { choice, minutesLeft } = useWatch(sleepTimerNotifierProvider, wholeState);
  const texts = useLocalizations();
  const registry = useRead();
  const [choosing, setChoosing] = useState(false);
  const counting = minutesLeft !== null;
  const set = choice !== SleepTimerChoice.off;
  return (
    <>
      <View>
        <FAB
          size="small"
          testID="sleep-timer-button"
          accessibilityLabel={sleepTimerButtonLabel(choice, minutesLeft, texts)}
          icon={counting ? blank : moon}
          variant={set ? 'primary' : 'surface'}
          onPress={() => setChoosing(true)}
        />
        {counting && (
          <View style={styles.face} pointerEvents="none" aria-hidden>
            <Text
              testID="sleep-timer-minutes"
              style={styles.minutes}
              numberOfLines={1}
              importantForAccessibility="no"
            >
              {minutesLeftDigits(minutesLeft)}
            </Text>
          </View>
        )}
      </View>
      <SleepTimerDialog
        visible={choosing}
        current={choice}
        texts={texts}
        onResult={(picked) => {
          setChoosing(false);
          if (picked !== undefined) {
            registry.readNotifier(sleepTimerNotifierProvider).choose(picked);
          }
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  face: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minutes: { fontSize: 15, fontWeight: '600' },
});
