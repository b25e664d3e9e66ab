import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useFrameDimensions } from '../../../../platform/AppFrame';
import { reducedMotion } from '../../../../platform/reducedMotion';
import { bottomSheetEnterDuration, bottomSheetExitDuration, motionDuration } from '../../../core/timing';

export interface BottomSheetProps {
  /** The sheet's name, for assistive technology: it is a dialog. */
  label: string;
  /** The share of the window's height that the sheet takes. */
  heightShare: number;
  /** Runs once the sheet has slid out, however it was closed; the owner then stops showing it. */
  onClosed: () => void;
  /** The content, given the function that slides the sheet out. */
  children: (close: () => void) => ReactNode;
}

/** How far down a drag must pull the sheet, as a share of its height, for it to close on release. */
const closingDragShare = 0.25;
/** A downward flick at this speed (points per millisecond) closes the sheet however short the drag. */
const closingFlickSpeed = 0.7;
/** The strip at the top of the sheet that can be dragged; it lies over the content's header, which is as tall. */
export const dragStripHeight = 56;

const useNativeDriver = Platform.OS !== 'web';

/** A slide's duration, taken when the slide starts: the setting at that moment decides. */
const slide = (duration: number) => motionDuration(duration, reducedMotion.value);

/**
 * A modal sheet that slides up from the bottom over a dimmed screen. A tap outside it, the back button or
 * dragging its top strip down closes it; so does its content through `close`. Once closing has started the
 * sheet takes no more taps, so one sheet yields at most one choice.
 */
export function BottomSheet({ label, heightShare, onClosed, children }: BottomSheetProps) {
  // The sheet covers the whole window, which may be wider than the game's column; it stays in the column.
  const frame = useFrameDimensions();
  const height = Math.round(frame.height * heightShare);
  const [offset] = useState(() => new Animated.Value(height));
  const [closing, setClosing] = useState(false);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: slide(bottomSheetEnterDuration),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
    // A sheet that goes away mid-slide tells nobody: its owner is going away too.
    return () => offset.stopAnimation();
  }, [offset]);

  const close = useCallback(() => {
    if (closing) {
      return;
    }
    setClosing(true);
    // A new animation of the offset stops the one that runs, whose end then reports itself unfinished.
    Animated.timing(offset, {
      toValue: height,
      duration: slide(bottomSheetExitDuration),
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) {
        onClosed();
      }
    });
  }, [closing, height, offset, onClosed]);

  const dragging = useMemo(() => {
    const settle = (dy: number, vy: number) => {
      if (dy > height * closingDragShare || vy > closingFlickSpeed) {
        close();
      } else {
        Animated.timing(offset, { toValue: 0, duration: slide(bottomSheetEnterDuration), useNativeDriver }).start();
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => !closing,
      onMoveShouldSetPanResponder: (_event, gesture) => !closing && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderGrant: () => offset.stopAnimation(),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => settle(gesture.dy, gesture.vy),
      onPanResponderTerminate: (_event, gesture) => settle(gesture.dy, 0),
    });
  }, [close, closing, height, offset]);

  // The screen behind darkens as the sheet comes up and lightens as it goes down or is dragged.
  const dimming = offset.interpolate({ inputRange: [0, height], outputRange: [1, 0], extrapolate: 'clamp' });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      accessibilityLabel={label}
    >
      <View style={[styles.screen, { pointerEvents: closing ? 'none' : 'auto' }]}>
        <Animated.View style={[styles.backdrop, { opacity: dimming }]}>
          <Pressable
            testID="bottom-sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.fill}
            onPress={close}
          />
        </Animated.View>
        <Animated.View
          testID="bottom-sheet"
          style={[styles.sheet, { width: frame.width, height, transform: [{ translateY: offset }] }]}
        >
          {children(close)}
          <View testID="bottom-sheet-drag-strip" style={styles.dragStrip} {...dragging.panHandlers}>
            <View style={styles.handle} />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  fill: { flex: 1 },
  sheet: { overflow: 'hidden', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  dragStrip: { position: 'absolute', top: 0, left: 0, right: 0, height: dragStripHeight, alignItems: 'center' },
  handle: { marginTop: 6, width: 36, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.6)' },
});
