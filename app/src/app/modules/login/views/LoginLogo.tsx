/*
 * Draws the logo as layers stacked in one square and turns the back layer once after mounting. A
 * single animated value runs from 0 to 1, becomes an angle and drives that layer's transform
 * alone, so the discs and the text stay still.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';
import { BitmapImage } from '../../../../platform/BitmapImage';
import { fontFamily } from '../../../core/theme/fonts';
import { useReducedMotion } from '../../../../platform/useReducedMotion';
import { logoTurnDuration, motionDuration } from '../../../core/timing';

/**
 * Diameters, from back to front. The disc leaves a ring of (230 - 170) / 2 = 30 of the circle in
 * view, and the inner disc leaves a white rim of (170 - 156) / 2 = 7.
 */
const circleSize = 230;
const discSize = 170;
const innerDiscSize = 156;

/** The product logo: a turning circle behind two discs, a faint "?" and the name. */
export function LoginLogo() {
  // React Native Web has no useAnimatedValue; the state keeps one value for the life of the screen.
  const [turn] = useState(() => new Animated.Value(0));
  const reducedMotion = useReducedMotion();

  // With reduced motion the circle rests where a full turn ends, which looks the same as where it starts.
  useEffect(() => {
    // A changed motion setting runs this effect again. Nothing puts `turn` back to 0, so the new
    // animation goes on from the value reached. The web has no native driver, hence the platform
    // check.
    const animation = Animated.timing(turn, {
      toValue: 1,
      duration: motionDuration(logoTurnDuration, reducedMotion),
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    // Stops the turn when the logo unmounts or before the effect starts another one.
    return () => animation.stop();
  }, [turn, reducedMotion]);

  // The mapping is linear: a value of 0.25 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View style={styles.group} pointerEvents="none">
      <Animated.View testID="login-logo-circle" style={[styles.layer, { transform: [{ rotate }] }]}>
        <View style={styles.circle}>
          <BitmapImage path="assets/images/splashCircle.png" width={circleSize} height={circleSize} />
        </View>
      </Animated.View>
      <View style={[styles.layer, styles.disc]}>
        <View style={styles.innerDisc} />
      </View>
      <Text style={[styles.layer, styles.question]}>?</Text>
      <Text style={[styles.layer, styles.name]}>
        {'VELTO\n'}
        <Text style={styles.number}>512</Text>
      </Text>
    </View>
  );
}

/**
 * `layer` sets no offsets, so the group's centring places each layer, and later ones are painted
 * over earlier ones.
 */
const styles = StyleSheet.create({
  group: { width: circleSize, height: circleSize, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  circle: { width: circleSize, height: circleSize, borderRadius: circleSize / 2, overflow: 'hidden' },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerDisc: { width: innerDiscSize, height: innerDiscSize, borderRadius: innerDiscSize / 2, backgroundColor: '#60AAF5' },
  question: {
    ...fontFamily('FiraSansCondensed', 800),
    fontSize: 150,
    color: 'rgba(255, 255, 255, 0.2)',
    textAlign: 'center',
  },
  name: {
    ...fontFamily('FiraSansCondensed', 400),
    fontSize: 32,
    lineHeight: 32 * 0.9,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  number: { ...fontFamily('FiraSansCondensed', 800), fontSize: 48, lineHeight: 48 * 0.9 },
});
