/** The square sizes, in pixels, the web build makes of each piece's picture for the lock screen. */
export const artworkSizes = [96, 256, 512] as const;

/** Where the web build writes a piece's artwork at `size`, within the export. */
export function artworkPath(key: string, size: number): string {
  return `artwork/${key}-${size}.jpg`;
}

/**
 * The artwork's address on the site: under the folder the export was built for (the build
 * inlines it as `EXPO_BASE_URL`; unset, the site's root).
 */
export function artworkUrl(
  key: string,
  size: number,
  base: string | undefined = process.env.EXPO_BASE_URL,
): string {
  const folder = (base ?? '').replace(/^\/+|\/+$/g, '');
  return `${folder === '' ? '/' : `/${folder}/`}${artworkPath(key, size)}`;
}
