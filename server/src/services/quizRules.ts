/*
 * What a solo quiz can win and how long it can last, as the app plays and scores it. The server cannot see
 * the answers, so these bound the points that serving a quiz allows.
 */

/** A won daily challenge adds exactly this much. */
export const challengePoints = 500;

/** A quiz is won with this many right answers, so a set of fewer questions cannot win anything. */
export const rightAnswersToWin = 7;

const pointsPerRightAnswer = 10;
const pointsPerLife = 10;
const pointsPerSecondLeft = 3;
const lives = 3;
const clockSeconds = 60;

const countdownMs = 4_000;
/** Each answer is shown this long, and the quiz clock stands still meanwhile. */
const answerPauseMs = 1_500;

/** The most an open quiz of `questions` questions can add: all right, every life kept, the whole clock left. */
export function openQuizMaximum(questions: number): number {
  if (questions < rightAnswersToWin) {
    return 0;
  }
  return questions * pointsPerRightAnswer + lives * pointsPerLife + clockSeconds * pointsPerSecondLeft;
}

/**
 * The latest a quiz of `questions` questions can end after it started: the countdown, the clock with the
 * tick after 00:00, and every answer's pause, during which the clock stands still.
 */
export function longestQuizMs(questions: number): number {
  return countdownMs + (clockSeconds + 1) * 1000 + questions * answerPauseMs;
}

/**
 * No quiz can be won sooner than this after its questions were served: a win takes seven answers, each
 * shown for its pause.
 */
export const shortestWinMs = rightAnswersToWin * answerPauseMs;
