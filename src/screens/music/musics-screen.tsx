import { StyleSheet, View } from 'react-native';

import { GradientBackground } from './gradient-background';

/** The app's only screen. */
export function MusicsScreen() {
  return (
    <View style={styles.screen} testID="musics-screen">
      <GradientBackground />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
