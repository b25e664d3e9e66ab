import type { MatchDetail } from '../../data/models/match_detail';
import type { Question } from '../../data/models/question';
import { none, rightOption, type AnswerResult } from '../quiz/quizReducer';

/** The questions of a round, when the detail holds that many. */
export const questionsPerRound = 5;

/** Seconds on the clock of each question. */
export const secondsPerQuestion = 10;

/** A right answer is worth this, plus `pointsPerSecondLeft` for each second left on its clock. */
export const pointsPerRightAnswer = 200;
export const pointsPerSecondLeft = 5;

export interface HeadToHeadState {
  detail: MatchDetail | undefined;
  detailLoaded: boolean;
  countdownDone: boolean;
  questionIndex: number;
  score: number;
  selectedOption: number;
  /** An answer is being shown; taps are ignored. */
  answerShown: boolean;
  answerResult: AnswerResult;
  /** Seconds left for the question at `questionIndex`. */
  timeLeft: number;
  /** The screen's one-second clock must be running. */
  clockRunning: boolean;
  /** How many times the clock was started; each start begins a fresh second. */
  clockStarts: number;
  /** The screen must send `pauseOver` once the answer has been shown long enough. */
  pausePending: boolean;
  /** True once the round is over; the screen then hands `score` and `detail` to the result. */
  ended: boolean;
}

export type HeadToHeadEvent =
  | { type: 'detailArrived'; detail: MatchDetail | undefined }
  | { type: 'countdownDone' }
  | { type: 'tick' }
  | { type: 'answer'; option: number }
  | { type: 'pauseOver' };

/** The clock runs from the moment the screen opens, while the countdown shows and the detail is on its way. */
export function initialHeadToHeadState(): HeadToHeadState {
  return {
    detail: undefined,
    detailLoaded: false,
    countdownDone: false,
    questionIndex: 0,
    score: 0,
    selectedOption: none,
    answerShown: false,
    answerResult: none,
    timeLeft: secondsPerQuestion,
    clockRunning: true,
    clockStarts: 1,
    pausePending: false,
    ended: false,
  };
}

/**
 * The questions the round plays: five, or all there are when the detail holds fewer. Until the detail has
 * come the round counts as five, so that a round whose detail never comes ends after five expiries.
 */
export function roundLength(state: Pick<HeadToHeadState, 'detail'>): number {
  return state.detail === undefined
    ? questionsPerRound
    : Math.min(questionsPerRound, state.detail.questions.length);
}

/** The play view is up: the countdown is over and the detail is there (it stays up as the round ends). */
export function playShown(state: HeadToHeadState): boolean {
  return state.detailLoaded && state.countdownDone;
}

export function currentQuestion(state: HeadToHeadState): Question | undefined {
  return state.detail?.questions[state.questionIndex];
}

/** The score of a right answer tapped with `timeLeft` seconds on the clock. */
export function answerPoints(timeLeft: number): number {
  return pointsPerRightAnswer + pointsPerSecondLeft * timeLeft;
}

function isLastQuestion(state: HeadToHeadState): boolean {
  return state.questionIndex + 1 >= roundLength(state);
}

function startClock(state: HeadToHeadState): HeadToHeadState {
  return { ...state, timeLeft: secondsPerQuestion, clockRunning: true, clockStarts: state.clockStarts + 1 };
}

function end(state: HeadToHeadState): HeadToHeadState {
  return { ...state, clockRunning: false, pausePending: false, ended: true };
}

function detailArrived(state: HeadToHeadState, detail: MatchDetail | undefined): HeadToHeadState {
  if (state.detailLoaded || detail === undefined) {
    return state;
  }
  const loaded = { ...state, detail, detailLoaded: true };
  // The clock's expiries while the detail was on its way may have passed its last question already.
  return loaded.questionIndex >= roundLength(loaded) ? end(loaded) : loaded;
}

function tick(state: HeadToHeadState): HeadToHeadState {
  if (!state.clockRunning) {
    return state;
  }
  if (state.timeLeft > 0) {
    return { ...state, timeLeft: state.timeLeft - 1 };
  }
  // The tick after 00:00 moves on unanswered: no mark, no pause, no score.
  return isLastQuestion(state) ? end(state) : startClock({ ...state, questionIndex: state.questionIndex + 1 });
}

function answer(state: HeadToHeadState, option: number): HeadToHeadState {
  const question = currentQuestion(state);
  if (!playShown(state) || state.answerShown || question === undefined) {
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
    score: right ? state.score + answerPoints(state.timeLeft) : state.score,
  };
}

function pauseOver(state: HeadToHeadState): HeadToHeadState {
  if (!state.pausePending) {
    return state;
  }
  const cleared: HeadToHeadState = { ...state, pausePending: false, answerShown: false, selectedOption: none, answerResult: none };
  return isLastQuestion(state) ? end(cleared) : startClock({ ...cleared, questionIndex: state.questionIndex + 1 });
}

export function headToHeadReducer(state: HeadToHeadState, event: HeadToHeadEvent): HeadToHeadState {
  if (state.ended) {
    return state;
  }
  switch (event.type) {
    case 'detailArrived':
      return detailArrived(state, event.detail);
    case 'countdownDone':
      // The first question gets its ten seconds from here, whichever of the two timers fired first.
      return state.countdownDone ? state : startClock({ ...state, countdownDone: true });
    case 'tick':
      return tick(state);
    case 'answer':
      return answer(state, event.option);
    case 'pauseOver':
      return pauseOver(state);
  }
}
