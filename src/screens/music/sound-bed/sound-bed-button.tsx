import { useMemo, useState } from 'react';
import { FAB } from 'react-native-paper';

import { useRead, useWatch } from '@/app/registry-react';
import { SoundBedIcon, type IconProps } from '@/screens/music/views/icons';
import { useLocalizations } from '@/utils/extensions';

import { SoundBedDialog, type SoundBedDialogActions } from './sound-bed-dialog';
import { soundBedNotifierProvider, type SoundBedState } from './sound-bed-lane';
import { soundBedButtonLabel } from './sound-bed-texts';

const wholeState = (state: SoundBedState) => state;

// Module-level, so the icon is the same function on every render and never cross-fades.
const rolling = ({ size, color }: IconProps) => <SoundBedIcon size={size} color={color} />;

/** The small round button left of the sleep timer's: filled while a bed sounds. */
export function SoundBedButton() {
  const state = useWatch(soundBedNotifierProvider, wholeState);
  const texts = useLocalizations();
  const registry = useRead();
  const [open, setOpen] = useState(false);
  const actions = useMemo<SoundBedDialogActions>(() => {
    const bed = () => registry.readNotifier(soundBedNotifierProvider);
    return {
      choose: (choice) => bed().choose(choice),
      setLevel: (level) => bed().setLevel(level),
      setKeepOn: (keepOn) => bed().setKeepOn(keepOn),
    };
  }, [registry]);
  return (
    <>
      <FAB
        size="small"
        testID="sound-bed-button"
        accessibilityLabel={soundBedButtonLabel(state.choice, state.sounding, texts)}
        icon={rolling}
        variant={state.sounding ? 'primary' : 'surface'}
        onPress={() => setOpen(true)}
      />
      <SoundBedDialog
        visible={open}
        state={state}
        texts={texts}
        actions={actions}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
