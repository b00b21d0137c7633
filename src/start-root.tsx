import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Mounts the root component in the app's native view. */
export function startRoot(Root: ComponentType): void {
  registerRootComponent(Root);
}
