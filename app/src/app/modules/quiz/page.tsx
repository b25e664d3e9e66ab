import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../platform/debugLog';
import type { ScreenProps } from '../../../routes/params';
import { useQuestionClock } from '../../core/clock/useQuestionClock';
import { answerPause } from '../../core/timing';
import { createHttpClient } from '../../data/services/remote/httpClient';
import { RemoteService } from '../../data/services/remote/service';
import { openQuizParams, type QuizParams, type QuizResultParams } from './quizParams';
import type { QuizEnding } from './quizReducer';
import { QuizStore, useQuizValue } from './quizStore';
import { CountdownToQuestion } from './views/countdownToQuestion';
import { QuestionView } from './views/questionView';
import { QuizLoading } from './views/quizLoading';

type QuizProps = QuizParams & {
  /** Called once, when the quiz is over. */
  onEnded: (ending: QuizEnding) => void;
};

/**
 * One solo quiz: fetches its questions while the countdown runs, then plays them against one clock.
 * Its timers are the screen's: they stop when the quiz ends or the screen goes, so nothing that was
 * pending (a tick, the step after an answer's pause) reaches a screen that has gone.
 */
export function Quiz({ categoryTitle, time, onEnded }: QuizProps) {
  const [store] = useState(() => new QuizStore(time));
  const questionReady = useQuizValue(store, (state) => state.countdownDone && state.questionCount > 0);
  const clockRunning = useQuizValue(store, (state) => state.clockRunning);
  const clockStarts = useQuizValue(store, (state) => state.clockStarts);
  const pausePending = useQuizValue(store, (state) => state.pausePending);
  const ending = useQuizValue(store, (state) => state.ending);

  const onEndedRef = useRef(onEnded);
  useEffect(() => {
    onEndedRef.current = onEnded;
  }, [onEnded]);

  useEffect(() => {
    let shown = true;
    new RemoteService(createHttpClient())
      .getQuestions(categoryTitle)
      .then((questions) => {
        if (shown) {
          store.dispatch({ type: 'questionsArrived', questions });
        }
      })
      .catch((error: unknown) => {
        // Like an absent answer: the countdown stays until the clock ends the quiz.
        debugLog(`The questions of "${categoryTitle}" could not be fetched: ${String(error)}`);
      });
    return () => {
      shown = false;
    };
  }, [store, categoryTitle]);

  useQuestionClock(store, { clockRunning, clockStarts, pausePending }, answerPause);

  useEffect(() => {
    if (ending !== undefined) {
      onEndedRef.current(ending);
    }
  }, [ending]);

  const setQuizLoaded = useCallback(() => store.dispatch({ type: 'countdownDone' }), [store]);

  return (
    <>
      {/* Both the countdown and the questions are pale: the status bar's icons go dark over them. */}
      <StatusBar style="dark" />
      <CountdownToQuestion
        questionReady={questionReady}
        countdown={<QuizLoading onDone={setQuizLoaded} />}
        question={<QuestionView store={store} />}
      />
    </>
  );
}

function resultParams(ending: QuizEnding, categoryTitle: string): QuizResultParams {
  return { ...ending, categoryTitle };
}

/** Route "/quiz": the open quiz. */
export function OpenQuizPage({ navigation }: ScreenProps<'/quiz'>) {
  const { categoryTitle, time } = openQuizParams;
  return (
    <Quiz
      categoryTitle={categoryTitle}
      time={time}
      onEnded={(ending) => navigation.replace('QuizResult', resultParams(ending, categoryTitle))}
    />
  );
}

/** A quiz pushed with its arguments: a challenge from its card, or another open quiz from a result. */
export function QuizPage({ navigation, route }: ScreenProps<'Quiz'>) {
  const { categoryTitle, time } = route.params;
  return (
    <Quiz
      categoryTitle={categoryTitle}
      time={time}
      onEnded={(ending) => navigation.replace('QuizResult', resultParams(ending, categoryTitle))}
    />
  );
}
