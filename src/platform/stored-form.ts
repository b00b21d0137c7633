// How a setting sits in the platform's storage: the key under our prefix, the value as JSON.
// Plain data with no imports, so the page's own script and the tools read settings as the
// app writes them.

/** Every key we write carries it, so the origin's other keys (web localStorage) are left alone. */
export const storeKeyPrefix = 'nightlk.';

/** The key in the platform's storage for one of ours. */
export function storedKey(key: string): string {
  return storeKeyPrefix + key;
}

/** Values are kept as JSON, so a stored 3 and a stored "3" stay distinguishable. */
export function storedText(value: string | number): string {
  return JSON.stringify(value);
}

/** The value a stored text holds; throws a SyntaxError where the text is not JSON. */
export function storedValueOf(text: string): unknown {
  return JSON.parse(text) as unknown;
}
