import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export const fontFamily = 'DynaPuff';

/** The app always uses this light scheme; there is no dark theme. */
export const colors = {
  primary: '#3A5874',
  onPrimary: '#FFFFFF',
  secondary: '#9BCFB6',
  onSecondary: '#000000',
  tertiary: '#F3E7BE',
  error: '#B00020',
  onError: '#FFFFFF',
  background: '#FFFFFF',
  onBackground: '#000000',
  surface: '#FFFFFF',
  onSurface: '#000000',
  shadow: '#000000',
} as const;

export const topBarGradient = ['#3A5874', '#996D99'] as const;

/** Paper animates theme changes by scale only; the root's 200 ms is kept as a named constant. */
export const themeChangeDuration = 200;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...colors },
  // Every text style of the type scale uses the one shipped family.
  fonts: configureFonts({ config: { fontFamily } }),
};
