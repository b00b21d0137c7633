import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { colors } from '@/theme';

import { gradientLocations } from './gradient-locations';
import { gradientEnd, gradientStart } from './gradient-points';

const gradientColors = [colors.secondary, colors.tertiary] as const;

/** The painted backdrop of the main screen's body: a plain rectangle, no border. */
export function GradientBackground() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize((old) =>
      old.width === layout.width && old.height === layout.height
        ? old
        : { width: layout.width, height: layout.height },
    );
  return (
    <LinearGradient
      testID="gradient-background"
      colors={gradientColors}
      locations={gradientLocations(size.width, size.height)}
      start={gradientStart}
      end={gradientEnd}
      style={StyleSheet.absoluteFill}
      onLayout={onLayout}
    />
  );
}
