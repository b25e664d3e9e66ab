import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PoliteAnnouncement } from '../../../../platform/PoliteAnnouncement';
import { quizAnnouncement } from '../answerWords';
import { rightOption } from '../quizReducer';
import { useQuizValue, type QuizStore } from '../quizStore';
import { AnswerBadge } from './answerBadge';
import { OptionButtons } from './optionButtons';
import { QuestionCard } from './questionCard';
import { QuizTopBar } from './quizTopBar';

/** The question on screen with its answer mark and options; the clock text below the top bar ticks on its own. */
export function QuestionView({ store }: { store: QuizStore }) {
  const questions = useQuizValue(store, (state) => state.questions);
  const questionIndex = useQuizValue(store, (state) => state.questionIndex);
  const selectedOption = useQuizValue(store, (state) => state.selectedOption);
  const answerResult = useQuizValue(store, (state) => state.answerResult);
  const announcement = useQuizValue(store, quizAnnouncement);
  const onAnswer = useCallback((option: number) => store.dispatch({ type: 'answer', option }), [store]);

  const question = questions?.[questionIndex];
  if (question === undefined) {
    return null;
  }
  return (
    <View style={styles.screen}>
      <QuizTopBar store={store} />
      {/* Below the top bar one scroll: a long question in a short window leaves the options within reach. */}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.question}>
          <QuestionCard text={question.question} />
          <AnswerBadge answerResult={answerResult} />
        </View>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flexGrow: 1 },
  question: { paddingHorizontal: 16, paddingTop: 16 },
});
