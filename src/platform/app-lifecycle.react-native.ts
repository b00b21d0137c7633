import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './app-lifecycle';

export const reactNativeAppLifecycle: AppLifecycle = {
  onForeground(listener) {
    let previous: AppStateStatus | undefined = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (cameBack) listener();
    });
    // The web's AppState gives nothing back where there is no document (a render ahead of time).
    return () => subscription?.remove();
  },
};
