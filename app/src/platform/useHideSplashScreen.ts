import { useEffect } from 'react';
import { splashScreen } from './splashScreen';

/**
 * Takes the splash screen away once the calling view has drawn its first frame, so that the player never
 * sees an empty window between the two. A view that goes before its first frame takes it away as it goes.
 */
export function useHideSplashScreen(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => splashScreen.hide());
    return () => {
      cancelAnimationFrame(frame);
      splashScreen.hide();
    };
  }, []);
}
