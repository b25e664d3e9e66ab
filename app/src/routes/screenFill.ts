import { StyleSheet } from 'react-native';

/**
 * The root style of a screen that scrolls within itself. On the web the stack lets the focused card grow with
 * its content, for the document to scroll, but the page never scrolls; a root that fills its card absolutely
 * keeps the screen to the window's height, so that the screen's own scroll view scrolls.
 */
export const screenFill = StyleSheet.absoluteFill;
