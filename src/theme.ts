import { configureFonts } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';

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

/**
 * Paper does not derive the other roles from a seed colour; these are the tonal containers
 * of the scheme's own colours, so no stock purple shows through (buttons, menus, dialogs).
 */
const derivedColors = {
  primaryContainer: '#CFE0F2',
  onPrimaryContainer: '#0E2233',
  secondaryContainer: '#D3EFE1',
  onSecondaryContainer: '#0E2A1E',
  tertiaryContainer: '#FBF3DA',
  onTertiaryContainer: '#2E2814',
  surfaceVariant: '#E1E7EE',
  onSurfaceVariant: '#42474E',
  outline: '#72787E',
  inversePrimary: '#A3C9EE',
  // Raised surfaces (dialogs, menus) tinted with the primary at MD3's 5 to 14 %.
  elevation: {
    level0: 'transparent',
    level1: 'rgb(245, 247, 248)',
    level2: 'rgb(239, 242, 244)',
    level3: 'rgb(233, 237, 240)',
    level4: 'rgb(231, 235, 238)',
    level5: 'rgb(227, 232, 235)',
  },
} as const;

export const topBarGradient = ['#3A5874', '#996D99'] as const;

export const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: { ...MD3LightTheme.colors, ...derivedColors, ...colors },
  // Every text style of the type scale uses the one shipped family.
  fonts: configureFonts({ config: { fontFamily } }),
};
