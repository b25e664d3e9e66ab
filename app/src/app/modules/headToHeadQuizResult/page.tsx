import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../controller/UserController';
import { debugLog } from '../../../platform/debugLog';
import { AssetImage } from '../../../platform/AssetImage';
import { registry } from '../../../platform/registry';
import type { ScreenProps } from '../../../routes/params';
import { AppThemeData } from '../../core/theme/AppThemeData';
import { fontFamily } from '../../core/theme/fonts';
import { MatchDetail } from '../../data/models/match_detail';
import type { User } from '../../data/models/user';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { greyTextColor, headToHeadColor, highlightColor, ruleColor } from '../headToHead/headToHeadColors';
import { opponentRound1, pointsCredited, roundOutcome, unplayed } from './resultRules';
import { ResultPlayer } from './views/resultPlayer';
import { RoundSummary } from './views/roundSummary';

type HeadToHeadQuizResultProps = {
  score: number;
  /** The match that was played; undefined when its detail never came, so nothing was played against anyone. */
  detail: MatchDetail | undefined;
  /** "Back to Games List": back to the lobby below. */
  onBack: () => void;
  /** What the round handed over; its score is posted once, however often its result is shown. */
  round: object;
};

// The rounds whose scores went to the server. In a browser, forward after back shows a result again, as a
// new screen; the round was played once, so its score is posted and credited once.
const postedRounds = new WeakSet<object>();

/**
 * Reports the round's score for the match, then, whatever the status, credits the opponent's round-1 score to
 * the current user in memory when the round beat it. A post that cannot reach the server credits nothing.
 */
async function updatePoint(user: User, detail: MatchDetail, score: number): Promise<void> {
  const status = await new RemoteService(createHttpClient()).setHeadToHeadScore(detail.match.id, score);
  const credit = pointsCredited(opponentRound1(detail), score);
  if (credit > 0) {
    user.setPoint(credit);
  }
  if (status === 200) {
    debugLog('successful');
  }
}

/** The end of a round: the outcome against the opponent's first round, both scores and the round's questions. */
export function HeadToHeadQuizResult({ score, detail, onBack, round }: HeadToHeadQuizResultProps) {
  const insets = useSafeAreaInsets();
  const [user] = useState(() => registry.find(UserController).currentUser.value);
  const [avatar] = useState(() => user.avatar ?? '');

  useEffect(() => {
    // Once per round, also where React runs effects twice; leaving the screen does not cancel the post.
    if (postedRounds.has(round) || detail === undefined) {
      return;
    }
    postedRounds.add(round);
    updatePoint(user, detail, score).catch((error: unknown) => {
      debugLog(`The round's score could not be posted: ${error instanceof Error ? error.message : String(error)}`);
    });
  }, [user, detail, score, round]);

  const opponent = detail?.match.opponent;
  const round1 = opponentRound1(detail);
  return (
    <ScrollView
      testID="head-to-head-result"
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
    >
      <StatusBar style="light" />
      <View style={[styles.top, { paddingTop: insets.top + 16 }]}>
        <View style={styles.band} />
        <Text accessibilityRole="header" style={styles.heading}>HEAD TO HEAD</Text>
        <View style={styles.players}>
          <ResultPlayer username={user.username} avatar={avatar} circleColor={highlightColor} flag="bd" flagSide="left" />
          <View style={styles.outcome}>
            <AssetImage path="assets/icons/lightning-fill.svg" width={72} height={72} color={highlightColor} />
            <Text testID="round-outcome" style={styles.outcomeText}>{roundOutcome(round1, score)}</Text>
          </View>
          <ResultPlayer
            username={opponent?.player.username ?? ''}
            avatar={opponent?.player.avatar}
            circleColor="#FFFFFF"
            flag="fr"
            flagSide="right"
          />
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.scores}>
        <Text testID="result-score" style={styles.score}>{score}</Text>
        {round1 === unplayed ? (
          <Text testID="result-opponent-score" style={styles.theirsTurn}>Theirs Turn</Text>
        ) : (
          <Text testID="result-opponent-score" style={styles.opponentScore}>{round1}</Text>
        )}
      </View>
      <View style={styles.divider} />
      <Button
        mode="outlined"
        textColor={headToHeadColor}
        labelStyle={styles.backLabel}
        style={styles.back}
        onPress={onBack}
      >
        Back to Games List
      </Button>
      <RoundSummary questions={detail?.questions ?? []} />
    </ScrollView>
  );
}

/** The result, which the round puts in its own place. */
export function HeadToHeadQuizResultPage({ navigation, route }: ScreenProps<'HeadToHeadQuizResult'>) {
  const { score, detail } = route.params;
  // The result keeps its own copy of the match for its lifetime.
  const [match] = useState(() => (detail === undefined ? undefined : MatchDetail.fromJson(detail)));
  return (
    <HeadToHeadQuizResult score={score} detail={match} onBack={() => navigation.goBack()} round={route.params} />
  );
}

const bandHeight = 190;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { paddingHorizontal: 16, paddingBottom: 16 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: bandHeight, backgroundColor: headToHeadColor },
  heading: {
    ...AppThemeData.textTheme.headlineLarge,
    ...fontFamily('SourceSansPro', 300),
    textAlign: 'center',
    marginBottom: 16,
  },
  players: { flexDirection: 'row', alignItems: 'flex-end' },
  outcome: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center', marginBottom: 20 },
  outcomeText: {
    ...AppThemeData.textTheme.headlineMedium,
    ...fontFamily('SourceSansPro', 700),
    color: greyTextColor,
    position: 'absolute',
  },
  divider: { height: 1, backgroundColor: ruleColor, marginHorizontal: 16 },
  scores: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  score: { ...AppThemeData.textTheme.headlineSmall, color: headToHeadColor },
  opponentScore: { ...AppThemeData.textTheme.headlineSmall, color: greyTextColor },
  theirsTurn: { ...AppThemeData.textTheme.labelMedium, color: greyTextColor },
  back: { margin: 16, borderRadius: 8, borderColor: 'rgba(66, 181, 164, 0.4)', backgroundColor: '#FFFFFF' },
  backLabel: { ...AppThemeData.textTheme.labelLarge, color: headToHeadColor },
});
