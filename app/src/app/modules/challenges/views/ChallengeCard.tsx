/*
 * Draws one challenge card in one of two forms. An open card has a second row with the points, the
 * countdown and PLAY; a played one drops that row and gains a large faint check mark and a small
 * badge. The card keeps no state: the page decides `played`, picks the palette and supplies the
 * text, and hears back only through `onPlay`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { AssetImage } from '../../../../platform/AssetImage';
import { AppThemeData } from '../../../core/theme/AppThemeData';
import { fontFamily } from '../../../core/theme/fonts';
import type { ChallengePalette } from '../challengePalettes';

export interface ChallengeCardProps {
  /**
   * Besides being shown, the title forms the card's test id and the spoken label of its button, so
   * cards with equal titles cannot be told apart by either.
   */
  title: string;
  /**
   * `main` fills the card and colours the question mark and PLAY, `light` draws the border and the
   * disc, and `dark` fills the badge and the countdown bar.
   */
  palette: ChallengePalette;
  /**
   * When true, the button is not drawn at all, so `onPlay` cannot be called from a played card.
   */
  played: boolean;
  /**
   * Shown as given; the card neither computes nor updates it, so it stands still until the parent
   * passes another text.
   */
  resetCountdownText: string;
  /** Starts the challenge quiz of this card. */
  onPlay: () => void;
}

/** The points that a won challenge brings. */
const challengePoints = 500;

/**
 * The coloured ring is the disc's padding around a white inner circle: 56 - 2 * 6 leaves 44, so
 * the inner radius is 22.
 */
const questionDiscSize = 56;
const questionDiscRing = 6;
/**
 * Built like the question disc: 24 - 2 * 3 leaves a white circle of 18 with radius 9, which has
 * room for the check mark of 12.
 */
const playedBadgeSize = 24;
const playedBadgeRing = 3;

// The card shows the usual tap feedback, and a tap anywhere but "PLAY" leads nowhere.
function ignoreTap() {}

/** The card of one category's daily challenge. */
export function ChallengeCard({ title, palette, played, resetCountdownText, onPlay }: ChallengeCardProps) {
  // Order matters here: the picture and the large check mark come before the content and so lie
  // beneath it. PLAY is a touchable inside the card-wide one, and the innermost touchable takes
  // the tap, so pressing it calls `onPlay` and not `ignoreTap`.
  return (
    <View
      testID={`challenge-card-${title}`}
      style={[styles.card, { backgroundColor: palette.main, borderColor: palette.light }]}
    >
      <AssetImage path="assets/images/questions.png" width="100%" height="100%" fit="cover" style={styles.cover} />
      {played ? (
        <AssetImage
          path="assets/icons/check.svg"
          width={96}
          height={96}
          color="#FFFFFF"
          style={styles.playedMark}
        />
      ) : null}
      <TouchableRipple onPress={ignoreTap} rippleColor="rgba(255, 255, 255, 0.24)" style={styles.content}>
        <View>
          <View style={styles.firstRow}>
            <View>
              <View style={[styles.questionDisc, { backgroundColor: palette.light }]}>
                <View style={styles.questionInner}>
                  <Text style={[styles.questionMark, { color: palette.main }]}>?</Text>
                </View>
              </View>
              {played ? (
                <View testID="challenge-played-badge" style={[styles.playedBadge, { backgroundColor: palette.dark }]}>
                  <View style={styles.playedBadgeInner}>
                    <AssetImage path="assets/icons/check.svg" width={12} height={12} color={palette.dark} />
                  </View>
                </View>
              ) : null}
            </View>
            <Text style={styles.title}>{title}</Text>
          </View>
          {played ? null : (
            <View style={styles.secondRow}>
              <View style={styles.pointsBadge}>
                <View style={styles.star}>
                  <AssetImage path="assets/icons/star.svg" width={18} height={18} color="#FFFFFF" />
                </View>
                <Text style={styles.points}>{challengePoints}</Text>
              </View>
              <View style={[styles.countdownBar, { backgroundColor: palette.dark }]}>
                <Text style={styles.countdown} numberOfLines={1}>
                  {resetCountdownText}
                </Text>
                <TouchableRipple
                  accessibilityRole="button"
                  accessibilityLabel={`PLAY ${title}`}
                  onPress={onPlay}
                  rippleColor="rgba(0, 0, 0, 0.12)"
                  style={styles.playButton}
                >
                  <Text style={[styles.playText, { color: palette.main }]}>PLAY</Text>
                </TouchableRipple>
              </View>
            </View>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The picture and the large mark are positioned absolutely, so the content alone sets the card's
 * height, and `overflow: 'hidden'` cuts both to the rounded corners. The badge is placed relative
 * to the view around the question disc and juts out 2 beyond its top left corner. In the countdown
 * bar the button takes the width that the text leaves, but at least 64.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 2, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0 },
  playedMark: { position: 'absolute', bottom: 0, end: 0, opacity: 0.15 },
  content: { padding: 16 },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  questionDisc: {
    width: questionDiscSize,
    height: questionDiscSize,
    borderRadius: questionDiscSize / 2,
    padding: questionDiscRing,
  },
  questionInner: {
    flex: 1,
    borderRadius: (questionDiscSize - questionDiscRing * 2) / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  questionMark: { ...AppThemeData.textTheme.headlineMedium, ...fontFamily('SourceSansPro', 700) },
  playedBadge: {
    position: 'absolute',
    top: -2,
    left: -2,
    width: playedBadgeSize,
    height: playedBadgeSize,
    borderRadius: playedBadgeSize / 2,
    padding: playedBadgeRing,
  },
  playedBadgeInner: {
    flex: 1,
    borderRadius: (playedBadgeSize - playedBadgeRing * 2) / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppThemeData.textTheme.headlineSmall, flex: 1 },
  secondRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 12 },
  pointsBadge: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  star: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FED967',
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: { ...AppThemeData.textTheme.labelMedium },
  countdownBar: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 4,
    paddingLeft: 12,
    gap: 8,
  },
  countdown: { ...AppThemeData.textTheme.labelSmall, ...fontFamily('SourceSansPro', 600), letterSpacing: 0 },
  playButton: {
    flex: 1,
    minWidth: 64,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playText: { ...AppThemeData.textTheme.labelMedium, ...fontFamily('SourceSansPro', 700) },
});
