import { useWindowDimensions } from 'react-native';
import type { AppFrameView, FrameDimensionsHook } from './appFrameTypes';

/** A phone draws the game across its whole screen. */
export const AppFrame = (({ children }) => <>{children}</>) satisfies AppFrameView;

export const useFrameDimensions = (() => {
  const { width, height } = useWindowDimensions();
  return { width, height };
}) satisfies FrameDimensionsHook;
