/*
 * Swaps the countdown for the first question with one sliding, fading transition. A single
 * animated value running from 0 to 1 drives both layers, which lie on top of each other in a
 * clipped frame. The question mounts when the ready flag is set, and the countdown unmounts once
 * the slide has run to its end.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useFrameDimensions } from '../../../../platform/AppFrame';
import { useReducedMotion } from '../../../../platform/useReducedMotion';
import { motionDuration, questionViewTransitionDuration } from '../../../core/timing';

type CountdownToQuestionProps = {
  countdown: ReactNode;
  question: ReactNode;
  /** Turns true once; from then on the question view slides in and the countdown slides out. */
  questionReady: boolean;
};

/** The countdown leaves to the left while fading, as the question view comes in from the right. */
export function CountdownToQuestion({ countdown, question, questionReady }: CountdownToQuestionProps) {
  const { width } = useFrameDimensions();
  // Made once in the state initializer, so re-renders keep the same value and the slide does not
  // jump back to 0.
  const [progress] = useState(() => new Animated.Value(0));
  const [countdownGone, setCountdownGone] = useState(false);
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (!questionReady) {
      return;
    }
    // The native driver is left out on web, where there is none.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: motionDuration(questionViewTransitionDuration, reducedMotion),
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    // A stopped animation also calls back, with `finished` false; the countdown must then stay
    // mounted, since the slide is not over.
    animation.start(({ finished }) => {
      if (finished) {
        setCountdownGone(true);
      }
    });
    // Runs on unmount and when a dependency changes. If the motion setting changes midway, the
    // next run goes on from the value reached.
    return () => animation.stop();
  }, [progress, questionReady, reducedMotion]);

  // With a width of 400, a progress of 0.25 puts the countdown at -100 and the question at 300, so
  // their edges stay joined.
  return (
    <View style={styles.frame}>
      {countdownGone ? null : (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
              transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }) }],
            },
          ]}
        >
          {countdown}
        </Animated.View>
      )}
      {questionReady ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            {
              opacity: progress,
              transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
            },
          ]}
        >
          {question}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
