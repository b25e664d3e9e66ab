import type { OutOfReach } from './outOfReachTypes';

/** Hidden from the screen reader; a phone has no tab order to leave. */
export const outOfReach = ((hidden) => (hidden ? { 'aria-hidden': true } : {})) satisfies OutOfReach;
