import type { Override } from '@/app/registry';

/** What a start-up may hand the root: registry values to use instead of the usual ones. */
export interface RootProps {
  readonly overrides?: readonly Override[];
}
