import type { RefObject } from 'react';

import type { DialogFocusOptions } from './dialog-focus-options';

export type { DialogFocusOptions } from './dialog-focus-options';

/**
 * Keyboard focus for a dialog on the web. On the phone the platform's screen reader and the
 * back action look after it (the dialog is marked modal), so nothing is added here.
 */
export function useDialogFocus(_options: DialogFocusOptions): void {}

/** Arrow keys, Home and End between the menu items inside `container` (web only). */
export function useMenuKeys(_container: RefObject<unknown>, _open: boolean): void {}
