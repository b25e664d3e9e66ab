/*
 * Keeps the keyboard inside an open modal on the web. While the modal is active, one listener on
 * the document turns Escape into the caller's callback and wraps Tab at the first and last
 * control; between those two the browser moves the focus itself.
 */
import { useEffect, useRef } from 'react';
import type { ModalKeyboardHook } from './modalKeyboardTypes';

const focusable = 'a[href], button, input, select, textarea, [tabindex]';

/**
 * The selector also matches tabindex="-1", which Tab skips, so such controls are filtered out, as
 * are disabled ones and those inside an inert element.
 */
function controlsIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(focusable)).filter(
    (control) => control.tabIndex >= 0 && !control.hasAttribute('disabled') && control.closest('[inert]') === null,
  );
}

export const useModalKeyboard = ((container, active, onEscape) => {
  // The ref holds the latest callback, so a new onEscape on a render does not make the listener be
  // removed and added again.
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active) {
      return undefined;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      // The toolkit's views are elements in the page.
      const element = container.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || element === null) {
        return;
      }
      // Looked up at each Tab, because the modal's controls may change while it is open.
      const controls = controlsIn(element);
      const first = controls[0];
      const last = controls[controls.length - 1];
      const focused = document.activeElement;
      // With nothing to focus, Tab is swallowed so that the focus cannot leave for the page
      // behind.
      if (first === undefined) {
        event.preventDefault();
      } else if (focused === null || !element.contains(focused)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && focused === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && focused === last) {
        event.preventDefault();
        first.focus();
      }
    };
    // Heard before the controls hear it: a text field may keep its keys to itself.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [active, container]);
}) satisfies ModalKeyboardHook;
