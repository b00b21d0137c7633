import type { RefObject } from 'react';

export interface DialogFocusOptions {
  /** Whether the dialog is open. */
  open: boolean;
  /** The dialog's own element: focus stays inside it while open. */
  container: RefObject<unknown>;
  /** Takes focus on open; else the first control inside, else the dialog itself. */
  initialFocus?: RefObject<unknown>;
  /** Takes focus back on close; else whatever had it when the dialog opened. */
  returnFocusTo?: RefObject<unknown>;
  /** Escape was pressed: close. */
  onEscape: () => void;
}
