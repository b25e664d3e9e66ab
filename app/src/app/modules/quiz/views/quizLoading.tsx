import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { Ticker } from '../../../core/clock/ticker';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';

const countdownStart = 3;
const ringSize = 132;
const discSize = 104;

/**
 * The start countdown: 3, 2, 1, 0 at one a second, then `onDone` once, one tick after 0 first
 * showed. The count belongs to this view's first mount, so a re-render by the quiz neither restarts
 * nor speeds it; leaving stops it, and `onDone` is then never called.
 */
export function QuizLoading({ onDone }: { onDone: () => void }) {
  const [start, setStart] = useState(countdownStart);
  // The quiz may hand a new function on every render; the count calls whichever is current.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);

  useEffect(() => {
    let shown = countdownStart;
    const ticker = new Ticker(() => {
      if (shown !== 0) {
        shown -= 1;
        setStart(shown);
        return;
      }
      ticker.stop();
      onDoneRef.current();
    });
    ticker.start();
    return () => ticker.stop();
  }, []);

  return (
    <View style={styles.ground}>
      <View style={styles.ring}>
        <ActivityIndicator
          animating
          accessibilityLabel="Starting the quiz"
          color="#60AAF5"
          size={ringSize}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.disc}>
          <Text style={styles.number}>{start}</Text>
        </View>
      </View>
      <Text style={styles.caption}>STARTING</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: '#FFE085', alignItems: 'center', justifyContent: 'center' },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: '#649CAB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...AppThemeData.textTheme.headlineLarge, ...fontFamily('SourceSansPro', 400) },
  caption: {
    ...AppThemeData.textTheme.bodyLarge,
    ...fontFamily('SourceSansPro', 300),
    color: 'rgba(0, 0, 0, 0.54)',
    marginTop: 24,
  },
});
