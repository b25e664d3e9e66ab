import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserController } from '../../../controller/UserController';
import { debugLog } from '../../../platform/debugLog';
import { registry } from '../../../platform/registry';
import type { ScreenProps } from '../../../routes/params';
import { pushOnce } from '../../../routes/pushOnce';
import { AppThemeData } from '../../core/theme/AppThemeData';
import { dateAsString } from '../../core/utils/dateAsString';
import { ChallengeRecordProvider } from '../../data/providers/ChallengeRecordProvider';
import { ChallengeRecordRepository } from '../../data/repository/ChallengeRecordRepository';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { StorageService } from '../../data/services/storage/StorageService';
import { LevelScore } from '../../global/levelScore';
import { openQuizParams, type QuizResultParams } from './quizParams';
import {
  actionLabel,
  isOpenQuiz,
  isSuccess,
  pointsAdded,
  pointsRowValues,
  resultColor,
  resultHeading,
  resultShade,
} from './quizResultRules';
import { PointsRow } from './views/pointsRow';
import { ScoreMedallion } from './views/scoreMedallion';

type QuizResultProps = {
  result: QuizResultParams;
  /** The top bar's way out: a fresh main frame in place of the whole stack. */
  onHome: () => void;
  /** The action button of the open quiz: another open quiz in place of this screen. */
  onPlayAgain: () => void;
  /** The action button of a challenge: back to the main frame below. */
  onBack: () => void;
};

/** Adds the points won to the current user in place, and tells the server the new total. */
function updatePoint(amount: number): void {
  const user = registry.put(UserController, new UserController()).currentUser.value;
  user.setPoint(amount);
  // Not waited for and, whatever the answer, without a retry: the player keeps the raised total here.
  new RemoteService(createHttpClient()).setRating(user.point, user.id).catch((error: unknown) => {
    debugLog(`The new point total could not be posted: ${String(error)}`);
  });
}

/** Marks `categoryTitle` as played today, won or lost. */
function updateRecord(categoryTitle: string): void {
  const repository = new ChallengeRecordRepository(new ChallengeRecordProvider(registry.find(StorageService)));
  const records = repository.readValues();
  records.set(categoryTitle, dateAsString(new Date()));
  repository.writeValues(records);
}

// The start adds to the player's total, so it must run once per result: before the first render
// (the level bar takes the total when it is created), and only once where React calls
// initializers twice.
const started = new WeakMap<QuizResultParams, { success: boolean }>();

/** Decides success; on success adds and posts the points won; won or lost, records the play. */
function startResult(result: QuizResultParams): { success: boolean } {
  const known = started.get(result);
  if (known !== undefined) {
    return known;
  }
  const outcome = { success: isSuccess(result) };
  started.set(result, outcome);
  if (outcome.success) {
    updatePoint(pointsAdded(result, result.categoryTitle));
  }
  try {
    updateRecord(result.categoryTitle);
  } catch (error) {
    debugLog(`The challenge records could not be updated: ${String(error)}`);
  }
  return outcome;
}

/** The end of a solo quiz; success and colour are fixed for the screen's lifetime. */
export function QuizResult({ result, onHome, onPlayAgain, onBack }: QuizResultProps) {
  const insets = useSafeAreaInsets();
  const [{ success }] = useState(() => startResult(result));
  const color = resultColor(success);
  const { categoryTitle } = result;

  const { answerPoints, timeBonus } = pointsRowValues(result, success);
  return (
    <View testID="quiz-result" style={[styles.screen, { backgroundColor: color }]}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <IconButton
          accessibilityLabel="Back to the main screen"
          icon={({ size }) => <FontAwesome5 name="chevron-left" solid size={size} color="rgba(0, 0, 0, 0.54)" />}
          onPress={onHome}
        />
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={styles.heading}>{resultHeading(success)}</Text>
        <View style={styles.medallion}>
          <ScoreMedallion
            correctCount={result.correctCount}
            questionCount={result.questionCount}
            color={color}
            shade={resultShade(success)}
          />
        </View>
        <LevelScore color={color} />
        <View style={styles.points}>
          <PointsRow answerPoints={answerPoints} timeBonus={timeBonus} />
        </View>
        <View style={styles.divider} />
        <Button
          mode="contained"
          buttonColor="#FFFFFF"
          labelStyle={[styles.actionLabel, { color }]}
          style={styles.action}
          onPress={isOpenQuiz(categoryTitle) ? onPlayAgain : onBack}
        >
          {actionLabel(categoryTitle, success)}
        </Button>
      </ScrollView>
    </View>
  );
}

/** The result screen, which the quiz puts in its own place. */
export function QuizResultPage({ navigation, route }: ScreenProps<'QuizResult'>) {
  return (
    <QuizResult
      result={route.params}
      onHome={() =>
        pushOnce(navigation, () =>
          navigation.reset({ index: 0, routes: [{ name: '/', params: { transition: 'slideFromTop' } }] }),
        )
      }
      onPlayAgain={() => pushOnce(navigation, () => navigation.replace('Quiz', openQuizParams))}
      onBack={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center' },
  content: { paddingHorizontal: 24, alignItems: 'stretch' },
  heading: { ...AppThemeData.textTheme.headlineLarge, textAlign: 'center', marginTop: 8 },
  medallion: { alignItems: 'center', marginVertical: 24 },
  points: { marginTop: 32, marginBottom: 24 },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.4)', marginBottom: 24 },
  action: { borderRadius: 8 },
  actionLabel: { ...AppThemeData.textTheme.labelLarge, paddingVertical: 4 },
});
