import type { Question } from '../../data/models/question';

/** Wrong answers a quiz allows. */
export const startingLives = 3;

/** `selectedOption` and `answerResult` before the question on screen is answered. */
export const none = -1;

/** -1 while the question on screen is unanswered, 1 after a right answer, 0 after a wrong one. */
export type AnswerResult = -1 | 0 | 1;

/**
 * The counts the quiz hands to its result screen. `questionCount` is the number of questions
 * received: the medallion's denominator, and non-zero whenever `correctCount` is.
 */
export interface QuizEnding {
  lives: number;
  questionCount: number;
  correctCount: number;
  timeLeft: number;
}

export interface QuizState {
  questions: Question[] | undefined;
  questionsLoaded: boolean;
  countdownDone: boolean;
  questionCount: number;
  questionIndex: number;
  lives: number;
  correctCount: number;
  selectedOption: number;
  /** An answer is being shown; taps are ignored. */
  answerShown: boolean;
  answerResult: AnswerResult;
  /** Seconds left on the quiz clock: one budget for the whole quiz, never reset between questions. */
  timeLeft: number;
  /** The screen's one-second clock must be running. */
  clockRunning: boolean;
  /** How many times the clock was started; each start begins a fresh second. */
  clockStarts: number;
  /** The screen must send `pauseOver` once the answer has been shown long enough. */
  pausePending: boolean;
  /** Set once, when the quiz is over; the screen then hands it to the result and nothing changes any more. */
  ending: QuizEnding | undefined;
}

export type QuizEvent =
  | { type: 'questionsArrived'; questions: Question[] | undefined }
  | { type: 'countdownDone' }
  | { type: 'tick' }
  | { type: 'answer'; option: number }
  | { type: 'pauseOver' };

export function initialQuizState(time: number): QuizState {
  return {
    questions: undefined,
    questionsLoaded: false,
    countdownDone: false,
    questionCount: 0,
    questionIndex: 0,
    lives: startingLives,
    correctCount: 0,
    selectedOption: none,
    answerShown: false,
    answerResult: none,
    timeLeft: time,
    clockRunning: false,
    clockStarts: 0,
    pausePending: false,
    ending: undefined,
  };
}

/** The index of a question's right option; undefined when its `correct_answer` is empty, so no option is right. */
export function rightOption(question: Question): number | undefined {
  return question.correct_answer[0];
}

/** The question view is up: the countdown is over and there is a question to show. */
export function questionShown(state: QuizState): boolean {
  return state.countdownDone && state.questionCount > 0 && state.ending === undefined;
}

function startClock(state: QuizState): QuizState {
  return { ...state, clockRunning: true, clockStarts: state.clockStarts + 1 };
}

function end(state: QuizState): QuizState {
  return {
    ...state,
    clockRunning: false,
    pausePending: false,
    ending: {
      lives: state.lives,
      questionCount: state.questionCount,
      correctCount: state.correctCount,
      timeLeft: state.timeLeft,
    },
  };
}

function questionsArrived(state: QuizState, questions: Question[] | undefined): QuizState {
  if (state.questionsLoaded || questions === undefined) {
    return state;
  }
  const loaded = { ...state, questions, questionsLoaded: true, questionCount: questions.length };
  // With nothing to ask, the quiz is over at once, with no right answer.
  return questions.length === 0 ? end(loaded) : loaded;
}

function tick(state: QuizState): QuizState {
  if (!state.clockRunning) {
    return state;
  }
  // 00:00 stays on screen for a whole second before the clock ends the quiz.
  return state.timeLeft > 0 ? { ...state, timeLeft: state.timeLeft - 1 } : end(state);
}

function answer(state: QuizState, option: number): QuizState {
  const question = state.questions?.[state.questionIndex];
  if (!questionShown(state) || state.answerShown || question === undefined) {
    return state;
  }
  const right = rightOption(question) === option;
  return {
    ...state,
    answerShown: true,
    clockRunning: false,
    pausePending: true,
    selectedOption: option,
    answerResult: right ? 1 : 0,
    correctCount: right ? state.correctCount + 1 : state.correctCount,
    lives: right ? state.lives : Math.max(0, state.lives - 1),
  };
}

function pauseOver(state: QuizState): QuizState {
  if (!state.pausePending) {
    return state;
  }
  const paused = { ...state, pausePending: false };
  if (state.questionIndex + 1 === state.questionCount || state.lives === 0) {
    return end(paused);
  }
  return startClock({
    ...paused,
    questionIndex: state.questionIndex + 1,
    selectedOption: none,
    answerResult: none,
    answerShown: false,
  });
}

export function quizReducer(state: QuizState, event: QuizEvent): QuizState {
  if (state.ending !== undefined) {
    return state;
  }
  switch (event.type) {
    case 'questionsArrived':
      return questionsArrived(state, event.questions);
    case 'countdownDone':
      return state.countdownDone ? state : startClock({ ...state, countdownDone: true });
    case 'tick':
      return tick(state);
    case 'answer':
      return answer(state, event.option);
    case 'pauseOver':
      return pauseOver(state);
  }
}
