import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MusicPlayStrategyWidget } from '@/screens/music/views/music-play-strategy-widget';
import { colors, topBarGradient } from '@/theme';
import { useLocalizations } from '@/utils/extensions';

import { PopupMenu } from './app-menu';

export const topBarHeight = 56;

/** Shadow depth: a little lower while the list is scrolled under the bar. */
export function topBarElevation(scrolledUnder: boolean): number {
  return scrolledUnder ? 8 : 10;
}

interface TopBarProps {
  /** How far the bar has moved up out of view (0 to -height). */
  translateY: Animated.Value;
  scrolledUnder: boolean;
  /** A control in the bar took focus. */
  onFocus?: () => void;
}

/** The floating top bar: title, play order button, menu. */
export function TopBar({ translateY, scrolledUnder, onFocus }: TopBarProps) {
  const texts = useLocalizations();
  const elevation = topBarElevation(scrolledUnder);
  return (
    <Animated.View
      testID="top-bar"
      role="banner"
      onFocus={onFocus}
      style={[
        styles.bar,
        {
          elevation,
          shadowRadius: elevation / 2,
          shadowOffset: { width: 0, height: elevation / 4 },
          transform: [{ translateY }],
        },
      ]}
    >
      <LinearGradient
        colors={topBarGradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <Text variant="titleLarge" style={styles.title} numberOfLines={1} testID="top-bar-title">
        {texts.appBarTitle}
      </Text>
      <View style={styles.actions}>
        <MusicPlayStrategyWidget />
        <View style={styles.gap} />
        <PopupMenu />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: topBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    zIndex: 1,
  },
  title: { flex: 1, color: '#FFFFFF' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
});
