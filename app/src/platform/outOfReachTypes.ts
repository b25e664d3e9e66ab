import type { ViewProps } from 'react-native';

/** The props that take a view and all inside it out of the player's reach while `hidden`. */
export type OutOfReach = (hidden: boolean) => ViewProps;
