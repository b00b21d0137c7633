import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The bundled module of the picture. */
  source: number | undefined;
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A shipped picture, scaled into its box. */
export function Picture({ source, fit, style, testID }: PictureProps) {
  return (
    <Image
      source={source}
      contentFit={fit}
      contentPosition="center"
      style={style}
      testID={testID}
      accessibilityIgnoresInvertColors
    />
  );
}
