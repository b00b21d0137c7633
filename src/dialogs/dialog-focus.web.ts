import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

import type { DialogFocusOptions } from './dialog-focus-options';

export type { DialogFocusOptions } from './dialog-focus-options';

const tabbable = 'button, [href], input, select, textarea, [tabindex]';
/** A dialog not drawn yet on open is looked for on this many frames (about a second). */
const enterLooks = 60;

/** The controls inside `root` that Tab can reach, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(tabbable)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

const elementOf = (ref: RefObject<unknown> | undefined): HTMLElement | null =>
  ref?.current instanceof HTMLElement ? ref.current : null;

/** The element itself if it takes focus, else the first control inside it (a wrapper's). */
function focusable(element: HTMLElement): HTMLElement {
  return element.matches(tabbable) ? element : (tabStops(element)[0] ?? element);
}

/**
 * While open: focus moves inside on open (one task later, after whatever closed to open it
 * has given focus back), Tab and Shift+Tab wrap around inside, focus that strays outside is
 * brought back, and Escape closes. On close, focus goes back to the opener.
 */
export function useDialogFocus({
  open,
  container,
  initialFocus,
  returnFocusTo,
  onEscape,
}: DialogFocusOptions): void {
  // The latest of each, for listeners that outlive a render.
  const escape = useRef(onEscape);
  const returnTo = useRef(returnFocusTo);
  const initial = useRef(initialFocus);
  useLayoutEffect(() => {
    escape.current = onEscape;
    returnTo.current = returnFocusTo;
    initial.current = initialFocus;
  });

  useEffect(() => {
    if (!open) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const root = () => elementOf(container);
    let frame: number | undefined;
    let looks = 0;
    const enter = () => {
      const dialog = root();
      if (dialog === null) {
        // The dialog's portal may draw it a render later (Firefox runs this first): look again.
        if (looks < enterLooks) {
          looks += 1;
          frame = requestAnimationFrame(enter);
        }
        return;
      }
      const first = elementOf(initial.current);
      (first !== null ? focusable(first) : (tabStops(dialog)[0] ?? dialog)).focus();
    };
    const entering = setTimeout(enter, 0);

    const keydown = (event: KeyboardEvent) => {
      const dialog = root();
      if (dialog === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(dialog);
      if (stops.length === 0) {
        dialog.focus();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? stops[at <= 0 ? stops.length - 1 : at - 1]
        : stops[at < 0 || at === stops.length - 1 ? 0 : at + 1];
      next?.focus();
    };
    const strayed = (event: FocusEvent) => {
      const dialog = root();
      if (dialog === null || !(event.target instanceof Node) || dialog.contains(event.target)) {
        return;
      }
      enter();
    };
    document.addEventListener('keydown', keydown, true);
    document.addEventListener('focusin', strayed);

    return () => {
      clearTimeout(entering);
      if (frame !== undefined) cancelAnimationFrame(frame);
      document.removeEventListener('keydown', keydown, true);
      document.removeEventListener('focusin', strayed);
      const dialog = root();
      const active = document.activeElement;
      // Focus that has already moved on to another control stays there.
      const lost = active === null || active === document.body || dialog?.contains(active);
      const target = elementOf(returnTo.current) ?? opener;
      if (lost && target !== null && target.isConnected) focusable(target).focus();
    };
  }, [open, container]);
}

const moves: Readonly<Record<string, (index: number, count: number) => number>> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/** Arrow keys (wrapping), Home and End move between the menu items inside `container`. */
export function useMenuKeys(container: RefObject<unknown>, open: boolean): void {
  useEffect(() => {
    if (!open) return;
    const keydown = (event: KeyboardEvent) => {
      const menu = elementOf(container);
      const move = moves[event.key];
      if (menu === null || move === undefined) return;
      const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
      if (items.length === 0) return;
      event.preventDefault();
      const at = items.indexOf(document.activeElement as HTMLElement);
      items[move(Math.max(0, at), items.length)]?.focus();
    };
    document.addEventListener('keydown', keydown);
    return () => document.removeEventListener('keydown', keydown);
  }, [container, open]);
}
