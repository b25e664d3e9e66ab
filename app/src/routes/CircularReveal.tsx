import { useCardAnimation } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

// Scale 0 would make the counter-scale of the content infinite.
const smallestScale = 0.001;

/**
 * Shows a stack screen through a circle that grows from the centre with the card's progress until it covers
 * the screen. Only transforms move, so the card's animation may run on the native driver: the circle scales
 * up while the content inside scales down by the same factor and so stays still.
 */
export function CircularReveal({ children }: { children: ReactNode }) {
  const { current, layouts } = useCardAnimation();
  const { width, height } = layouts.screen;
  const diameter = Math.ceil(Math.hypot(width, height));
  const scale = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [smallestScale, 1],
    extrapolate: 'clamp',
  });
  const counterScale = Animated.divide(1, scale);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        style={[
          styles.circle,
          {
            left: (width - diameter) / 2,
            top: (height - diameter) / 2,
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            transform: [{ scale }],
          },
        ]}
      >
        <Animated.View
          style={[
            styles.content,
            { left: (diameter - width) / 2, top: (diameter - height) / 2, width, height, transform: [{ scale: counterScale }] },
          ]}
        >
          {children}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute', overflow: 'hidden' },
  content: { position: 'absolute' },
});
