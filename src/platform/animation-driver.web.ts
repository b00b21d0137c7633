import { Animated } from 'react-native';

type Config = { useNativeDriver?: boolean };
type Starter = (value: never, config: Config) => Animated.CompositeAnimation;

let installed = false;

/**
 * The web has no native animation driver: libraries that ask for it get the JS driver,
 * which the browser falls back to anyway, without the warning that comes with asking.
 */
export function askNativeDriverOnlyWhereItExists(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Starter>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  Animated.event = ((mapping: unknown[], config?: Config) =>
    event(mapping as never, { ...config, useNativeDriver: false })) as typeof Animated.event;
}
