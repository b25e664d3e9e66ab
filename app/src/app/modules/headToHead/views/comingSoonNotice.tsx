import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import { reducedMotion } from '../../../../platform/reducedMotion';
import { comingSoonNoticeDuration, comingSoonNoticeSlideDuration, motionDuration } from '../../../core/timing';

/** One showing of the notice; a new request (another tap) shows it afresh. */
export type NoticeRequest = { background: string; id: number };

type ComingSoonNoticeProps = {
  request: NoticeRequest;
  /** Called once the notice has slid out again. */
  onHidden: () => void;
};

/** Slid up from below its place, off the screen. */
const hiddenOffset = 160;

/** The floating snack bar of the features still to come: slides in, stays three seconds, slides out. */
export function ComingSoonNotice({ request, onHidden }: ComingSoonNoticeProps) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(hiddenOffset));

  useEffect(() => {
    const slide = (toValue: number) =>
      Animated.timing(offset, {
        toValue,
        // With reduced motion the notice shows and goes at once; it still stays its three seconds.
        duration: motionDuration(comingSoonNoticeSlideDuration, reducedMotion.value),
        useNativeDriver: Platform.OS !== 'web',
      });
    const showing = Animated.sequence([slide(0), Animated.delay(comingSoonNoticeDuration), slide(hiddenOffset)]);
    showing.start(({ finished }) => {
      if (finished) {
        onHidden();
      }
    });
    return () => showing.stop();
  }, [offset, request.id, onHidden]);

  return (
    <Animated.View
      testID="coming-soon-notice"
      // It has no action of its own: taps go through to what it covers.
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        { backgroundColor: request.background, bottom: insets.bottom + 16, transform: [{ translateY: offset }] },
      ]}
    >
      <Text style={styles.title}>VELTO 512</Text>
      <Text style={styles.message}>This feature will be coming soon </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 16, right: 16, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 12 },
  title: { ...AppThemeData.textTheme.labelMedium, ...fontFamily('SourceSansPro', 700) },
  message: { ...AppThemeData.textTheme.labelSmall, ...fontFamily('SourceSansPro', 300) },
});
