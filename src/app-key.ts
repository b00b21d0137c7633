/** The name the root component is registered under. */
export const appKey = 'main';
