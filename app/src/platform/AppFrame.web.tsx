import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { AppFrameView, FrameDimensions, FrameDimensionsHook } from './appFrameTypes';
import { phoneColumnWidth } from './phoneColumn';

const FrameContext = createContext<FrameDimensions | undefined>(undefined);

/**
 * In a window wider than a phone the game keeps its phone layout: a centred column of phone width, full
 * height, on a neutral backdrop. In a phone's window the column is the whole window.
 */
export const AppFrame = (({ children }) => {
  const window = useWindowDimensions();
  const width = Math.min(window.width, phoneColumnWidth);
  const frame = useMemo(() => ({ width, height: window.height }), [width, window.height]);
  const column = useRef<View>(null);

  // A box that clips what it holds cannot be scrolled by the player, but the browser still scrolls it to bring
  // a focused control into view, for example while a screen slides out past the window: the screens would then
  // stay shifted, the top bar out of sight. Such boxes are put back where they belong.
  useEffect(() => {
    const element = column.current as unknown as HTMLElement | null;
    const putBack = (event: Event) => {
      const box = event.target;
      if (box instanceof HTMLElement && box.scrollTop !== 0 && getComputedStyle(box).overflowY === 'hidden') {
        box.scrollTop = 0;
      }
    };
    element?.addEventListener('scroll', putBack, true);
    return () => element?.removeEventListener('scroll', putBack, true);
  }, []);

  return (
    <View style={styles.backdrop}>
      <View ref={column} testID="app-frame" style={[styles.column, { width }]}>
        <FrameContext.Provider value={frame}>{children}</FrameContext.Provider>
      </View>
    </View>
  );
}) satisfies AppFrameView;

export const useFrameDimensions = (() => {
  const window = useWindowDimensions();
  const frame = useContext(FrameContext);
  return frame ?? { width: window.width, height: window.height };
}) satisfies FrameDimensionsHook;

const styles = StyleSheet.create({
  backdrop: { flex: 1, flexDirection: 'row', justifyContent: 'center', backgroundColor: '#DADDE2' },
  column: {
    height: '100%',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.18)',
  },
});
