import type { AppLinking } from './linkingTypes';

/** A phone's app has no addresses: its back gesture goes through the stack by itself. */
export const linking: AppLinking = undefined;
