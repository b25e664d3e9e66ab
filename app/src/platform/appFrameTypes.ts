import type { ReactElement, ReactNode } from 'react';

/** The size of the area that the game draws in. */
export type FrameDimensions = { width: number; height: number };

/** The view around the whole game. */
export type AppFrameView = (props: { children: ReactNode }) => ReactElement;

/** The size of the frame that the calling view is drawn in; it re-renders when that size changes. */
export type FrameDimensionsHook = () => FrameDimensions;
