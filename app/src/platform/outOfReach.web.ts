import type { ViewProps } from 'react-native';
import type { OutOfReach } from './outOfReachTypes';

/**
 * Hidden from assistive technology, out of the tab order and deaf to clicks: the browser's `inert`, which the
 * toolkit's view passes on to the page but does not declare.
 */
export const outOfReach = ((hidden) => (hidden ? ({ 'aria-hidden': true, inert: true } as ViewProps) : {})) satisfies OutOfReach;
