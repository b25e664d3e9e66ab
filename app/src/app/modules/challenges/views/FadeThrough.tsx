import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { useReducedMotion } from '../../../../platform/useReducedMotion';
import { fadeThroughDuration, motionDuration } from '../../../core/timing';

/** The share of the fade-through in which the outgoing view fades; the incoming one takes the rest. */
const outgoingShare = 0.35;
/** The size from which the incoming view grows to its full size. */
const incomingStartScale = 0.92;

const useNativeDriver = Platform.OS !== 'web';

export interface FadeThroughProps {
  /** Which of the two views is shown; changing it runs the fade-through. */
  shown: 'outgoing' | 'incoming';
  outgoing: ReactNode;
  incoming: ReactNode;
}

/**
 * Swaps one view for another with a fade-through: the outgoing view fades out, then the incoming one fades in
 * while growing slightly to its full size.
 */
export function FadeThrough({ shown, outgoing, incoming }: FadeThroughProps) {
  const [progress] = useState(() => new Animated.Value(shown === 'incoming' ? 1 : 0));
  // The view that was shown when the last fade-through ended; both are drawn while one runs.
  const [settled, setSettled] = useState(shown);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown === 'incoming' ? 1 : 0,
      duration: motionDuration(fadeThroughDuration, reducedMotion),
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) {
        setSettled(shown);
      }
    });
    return () => animation.stop();
  }, [progress, shown, reducedMotion]);

  const outgoingOpacity = progress.interpolate({
    inputRange: [0, outgoingShare, 1],
    outputRange: [1, 0, 0],
  });
  const incomingOpacity = progress.interpolate({
    inputRange: [0, outgoingShare, 1],
    outputRange: [0, 0, 1],
  });
  const incomingScale = progress.interpolate({
    inputRange: [0, outgoingShare, 1],
    outputRange: [incomingStartScale, incomingStartScale, 1],
  });

  const running = settled !== shown;
  return (
    <>
      {shown === 'incoming' || running ? (
        <Animated.View
          testID="fade-through-incoming"
          style={[styles.fill, { opacity: incomingOpacity, transform: [{ scale: incomingScale }] }]}
        >
          {incoming}
        </Animated.View>
      ) : null}
      {shown === 'outgoing' || running ? (
        <Animated.View
          testID="fade-through-outgoing"
          style={[
            running ? styles.overlay : styles.fill,
            { opacity: outgoingOpacity, pointerEvents: running ? 'none' : 'auto' },
          ]}
        >
          {outgoing}
        </Animated.View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  overlay: StyleSheet.absoluteFill,
});
