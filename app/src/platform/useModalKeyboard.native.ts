import type { ModalKeyboardHook } from './modalKeyboardTypes';

/** A phone's screen reader keeps to a modal view by itself, and its back button is the way out. */
export const useModalKeyboard: ModalKeyboardHook = () => undefined;
