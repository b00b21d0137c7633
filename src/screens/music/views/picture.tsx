import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The bundled module of the picture. */
  source: number | undefined;
  fit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** A decorative picture is hidden from screen readers (`accessible={false}`). */
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** A shipped picture, scaled into its box. */
export function Picture({
  source,
  fit,
  style,
  testID,
  accessible,
  accessibilityLabel,
}: PictureProps) {
  return (
    <Image
      source={source}
      contentFit={fit}
      contentPosition="center"
      style={style}
      testID={testID}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
