/*
 * Joins the round's store to the views of the question on the clock. Each value is picked from the
 * store on its own and handed down as props, and a tap goes back as an `answer` event, whose
 * outcome returns through the same selections. The clock's text and the player's score are left to
 * the top bar, which gets the store itself.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { PoliteAnnouncement } from '../../../../platform/PoliteAnnouncement';
import { rightOption } from '../../quiz/quizReducer';
import { AnswerBadge } from '../../quiz/views/answerBadge';
import { currentQuestion, roundLength } from '../headToHeadReducer';
import { useRoundValue, type HeadToHeadStore } from '../headToHeadStore';
import { roundAnnouncement } from '../roundAnnouncement';
import { OptionButtons } from './optionButtons';
import { QuestionCard } from './questionCard';
import { RoundTopBar } from './roundTopBar';

type PlayViewProps = {
  store: HeadToHeadStore;
  username: string;
  avatar: string;
};

/**
 * The question on the clock with its mark and options, under both players. Everything below the top bar
 * scrolls, so that every option can be reached on a short window.
 */
export function PlayView({ store, username, avatar }: PlayViewProps) {
  const insets = useSafeAreaInsets();
  const detail = useRoundValue(store, (state) => state.detail);
  const question = useRoundValue(store, currentQuestion);
  const questionIndex = useRoundValue(store, (state) => state.questionIndex);
  const length = useRoundValue(store, roundLength);
  const selectedOption = useRoundValue(store, (state) => state.selectedOption);
  const answerResult = useRoundValue(store, (state) => state.answerResult);
  // Selected as a finished string, so a tick that leaves the wording unchanged causes no re-render
  // here.
  const announcement = useRoundValue(store, roundAnnouncement);
  // Kept stable for the memoised option buttons. Taps are not filtered here; the reducer decides
  // whether one counts.
  const onAnswer = useCallback((option: number) => store.dispatch({ type: 'answer', option }), [store]);

  // Stands after the hooks, which must run in the same order at every render. The question can be
  // missing although the detail is there: if the clock has reached index 3 when a detail of three
  // questions arrives, the round ends at once, and nothing is drawn until the page moves on.
  if (detail === undefined || question === undefined) {
    return null;
  }
  const { opponent } = detail.match;
  return (
    <View style={styles.screen}>
      <RoundTopBar
        store={store}
        username={username}
        avatar={avatar}
        opponent={opponent.player}
        opponentRound1={opponent.round1}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}>
        <QuestionCard text={question.question} position={questionIndex + 1} roundLength={length} />
        <AnswerBadge answerResult={answerResult} />
        <OptionButtons
          options={question.options}
          right={rightOption(question)}
          answerResult={answerResult}
          selectedOption={selectedOption}
          onAnswer={onAnswer}
        />
      </ScrollView>
      <PoliteAnnouncement text={announcement} />
    </View>
  );
}

/**
 * The bottom padding of `content` is overridden in the render by the safe area's inset plus the
 * same 16.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16 },
});
