import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While `active`, keeps the keyboard inside the view in `container`, drawn over the rest of the app: Tab and
 * Shift+Tab go round its controls, and Escape calls `onEscape`.
 */
export type ModalKeyboardHook = (container: RefObject<View | null>, active: boolean, onEscape: () => void) => void;
