/*
 * Draws a quiz score as concentric discs around a white progress ring, with the percentage and the
 * raw count in the centre. The pixel sizes are fixed and the ring's geometry derives from them, so
 * a change to the ring's size or width carries through to its radius, arc length and centre disc.
 * One fraction sets both the length of the arc and whether it shows at all, while the percentage
 * text comes from a separate rule given the same two counts.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import { scoreFraction, scorePercentage } from '../quizResultRules';

type ScoreMedallionProps = {
  correctCount: number;
  questionCount: number;
  color: string;
  shade: string;
};

const outerSize = 232;
const middleSize = 196;
const innerSize = 160;
const ringSize = 136;
const ringWidth = 8;
/**
 * 136 - 2 * 8 - 8 = 112: the last 8 leaves a gap of 4 on each side between the ring and the centre
 * disc.
 */
const centreSize = ringSize - 2 * ringWidth - 8;
/**
 * A stroke is centred on its path, so the radius stops half a width short of the edge: (136 - 8) /
 * 2 = 64, and the stroke spans 60 to 68.
 */
const ringRadius = (ringSize - ringWidth) / 2;
/**
 * About 402.1; a fraction of 0.7 then gives a dash of about 281.5, followed by a gap long enough
 * that no second dash starts.
 */
const ringLength = 2 * Math.PI * ringRadius;

function Disc({ size, color, children }: { size: number; color: string; children?: React.ReactNode }) {
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      {children}
    </View>
  );
}

/** The share of right answers as a percentage on a ring, over the count of questions. */
export function ScoreMedallion({ correctCount, questionCount, color, shade }: ScoreMedallionProps) {
  // The arc is hidden when this is 0, because the round caps could still paint a dot for a dash of
  // no length.
  const fraction = scoreFraction(correctCount, questionCount);
  return (
    <Disc size={outerSize} color="rgba(255, 255, 255, 0.06)">
      <Disc size={middleSize} color="rgba(255, 255, 255, 0.1)">
        <Disc size={innerSize} color={shade}>
          <View style={styles.ring}>
            <Svg width={ringSize} height={ringSize} style={StyleSheet.absoluteFill}>
              <Circle
                testID="score-ring"
                cx={ringSize / 2}
                cy={ringSize / 2}
                r={ringRadius}
                stroke="#FFFFFF"
                strokeWidth={ringWidth}
                strokeLinecap="round"
                fill="none"
                strokeDasharray={`${ringLength * fraction} ${ringLength}`}
                transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
                opacity={fraction > 0 ? 1 : 0}
              />
            </Svg>
            <Disc size={centreSize} color={color}>
              <View style={styles.percentage}>
                <Text testID="score-percentage" style={styles.number}>{scorePercentage(correctCount, questionCount)}</Text>
                <Text style={styles.percentSign}>%</Text>
              </View>
              <Text testID="score-count" style={styles.count}>{`${correctCount} / ${questionCount}`}</Text>
            </Disc>
          </View>
        </Disc>
      </Disc>
    </Disc>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  percentage: { flexDirection: 'row', alignItems: 'flex-start' },
  number: { ...AppThemeData.textTheme.headlineMedium, ...fontFamily('SourceSansPro', 700) },
  percentSign: { ...AppThemeData.textTheme.labelMedium, marginTop: 4, marginLeft: 1 },
  count: { ...AppThemeData.textTheme.labelSmall, color: '#FFFFFF' },
});
