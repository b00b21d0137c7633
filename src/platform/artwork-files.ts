/** The square sizes, in pixels, the web build makes of each piece's picture for the lock screen. */
export const artworkSizes = [96, 256, 512] as const;

/** Where the web build writes a piece's artwork at `size`, from the site's root. */
export function artworkPath(key: string, size: number): string {
  return `/artwork/${key}-${size}.jpg`;
}
