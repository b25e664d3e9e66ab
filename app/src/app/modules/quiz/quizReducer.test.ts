/*
 * Replays lists of quiz events through the reducer, with no screen or real timers, and checks the
 * state that comes out. Small builders make the events, and `run` folds them over a fresh state,
 * so a tick or the end of a pause happens just where a list puts it. The tables cover how a quiz
 * ends and how answers are taken; the remaining tests cover the last second and the order in which
 * countdown and questions arrive.
 */
import type { Question } from '../../data/models/question';
import { makeQuestions } from './quizFixtures';
import { initialQuizState, questionShown, quizReducer, type QuizEvent, type QuizState } from './quizReducer';

/**
 * An `undefined` list leaves the state as it was, so the quiz goes on waiting; an empty array ends
 * it at once.
 */
const arrive = (questions: Question[] | undefined): QuizEvent => ({ type: 'questionsArrived', questions });
const countdownDone: QuizEvent = { type: 'countdownDone' };
const tick: QuizEvent = { type: 'tick' };
const pauseOver: QuizEvent = { type: 'pauseOver' };
/**
 * `option` is a zero-based index, compared with the first entry of the question's
 * `correct_answer`.
 */
const answer = (option: number): QuizEvent => ({ type: 'answer', option });
/**
 * A clock of 60 needs 61 ticks to end the quiz: 60 bring it down to 0 and one more ends it there.
 */
const ticks = (count: number): QuizEvent[] => Array.from({ length: count }, () => tick);
/** Answers the questions in turn, each followed by its pause. */
const answers = (options: number[]): QuizEvent[] => options.flatMap((option) => [answer(option), pauseOver]);

function run(events: QuizEvent[], time = 60): QuizState {
  return events.reduce(quizReducer, initialQuizState(time));
}

describe('the three endings, and the ones chosen for empty answers', () => {
  // The last event of each row must be the one that ends the quiz, because the body replays the
  // row once without it. In the single-clock row, 20 ticks leave 40, the 3 ticks during the pause
  // are ignored, 40 more reach 0 and the 41st ends the quiz.
  test.each<[string, QuizEvent[], QuizState['ending']]>([
    [
      'all ten right ends after the tenth pause',
      [arrive(makeQuestions(10)), countdownDone, ...answers([0, 0, 0, 0, 0, 0, 0, 0, 0, 0])],
      { lives: 3, questionCount: 10, correctCount: 10, timeLeft: 60 },
    ],
    [
      'a quiz of seven questions counts to seven',
      [arrive(makeQuestions(7)), countdownDone, ...answers([0, 0, 0, 0, 0, 0, 0])],
      { lives: 3, questionCount: 7, correctCount: 7, timeLeft: 60 },
    ],
    [
      'the third wrong answer on the second-to-last question ends after its pause',
      [arrive(makeQuestions(10)), countdownDone, ...answers([1, 0, 0, 0, 2, 0, 0, 0, 3])],
      { lives: 0, questionCount: 10, correctCount: 6, timeLeft: 60 },
    ],
    [
      'the clock runs out while the questions are on their way',
      [countdownDone, ...ticks(61)],
      { lives: 3, questionCount: 0, correctCount: 0, timeLeft: 0 },
    ],
    [
      'the clock runs out when the questions never come',
      [arrive(undefined), countdownDone, ...ticks(61)],
      { lives: 3, questionCount: 0, correctCount: 0, timeLeft: 0 },
    ],
    [
      'one clock for the whole quiz: a pause neither resets nor spends it',
      [arrive(makeQuestions(10)), countdownDone, ...ticks(20), answer(0), ...ticks(3), pauseOver, ...ticks(41)],
      { lives: 3, questionCount: 10, correctCount: 1, timeLeft: 0 },
    ],
    ['an empty list ends at once with no right answer', [arrive([])], {
      lives: 3,
      questionCount: 0,
      correctCount: 0,
      timeLeft: 60,
    }],
    [
      'an empty correct_answer makes every option wrong',
      [arrive(makeQuestions(3, [])), countdownDone, ...answers([0, 1, 2])],
      { lives: 0, questionCount: 3, correctCount: 0, timeLeft: 60 },
    ],
  ])('%s', (_, events, ending) => {
    // Proves the ending is not set early: with nine answers and three wrong, lives are already 0
    // after the ninth tap, yet the quiz stays open until `pauseOver`.
    expect(run(events.slice(0, -1)).ending).toBeUndefined();
    const ended = run(events);
    expect(ended.ending).toEqual(ending);
    // Both flags drive the screen's timers, so an ended quiz must leave neither set.
    expect(ended.clockRunning).toBe(false);
    expect(ended.pausePending).toBe(false);
    // An ended quiz stays as it ended, whatever comes late.
    expect([arrive(makeQuestions(10)), countdownDone, tick, answer(0), pauseOver].reduce(quizReducer, ended)).toBe(
      ended,
    );
  });
});

describe('the last second', () => {
  // Sixty ticks use up the whole clock but leave it running at 0, with the first question still
  // open.
  const atZero = [arrive(makeQuestions(3)), countdownDone, ...ticks(60)];

  test('00:00 still takes a tap; the next question then gets one second', () => {
    // The tick falls inside the pause, where the clock is stopped; if it counted, the quiz would
    // end here at 0.
    const shownAtZero = run([...atZero, answer(0), tick, pauseOver]);
    expect(shownAtZero).toMatchObject({ timeLeft: 0, questionIndex: 1, correctCount: 1, clockRunning: true });
    expect(shownAtZero.ending).toBeUndefined();

    // Without a tick between the answers, all three questions can still be played at 0.
    expect(run([...atZero, answer(0), pauseOver, answer(0), pauseOver, answer(0), pauseOver]).ending).toEqual({
      lives: 3,
      questionCount: 3,
      correctCount: 3,
      timeLeft: 0,
    });
    // Once the pause is over the clock runs again, so a single tick ends the quiz with the second
    // question unanswered.
    expect(run([...atZero, answer(0), pauseOver, tick]).ending).toEqual({
      lives: 3,
      questionCount: 3,
      correctCount: 1,
      timeLeft: 0,
    });
  });
});

describe('answering', () => {
  // Option 2 is right here, so options 0 and 1 are both wrong and a right tap cannot be mistaken
  // for a default index of 0.
  const playing = [arrive(makeQuestions(10, [2])), countdownDone];

  // Rows name just the fields they care about. `clockStarts` reaches 2 after one answered
  // question: one start from the countdown, one from the end of the pause.
  test.each<[string, QuizEvent[], Partial<QuizState>]>([
    [
      'a right answer marks it and keeps the lives',
      [...playing, answer(2)],
      { answerResult: 1, selectedOption: 2, correctCount: 1, lives: 3, answerShown: true, pausePending: true },
    ],
    [
      'a wrong answer costs a life and adds nothing',
      [...playing, answer(0)],
      { answerResult: 0, selectedOption: 0, correctCount: 0, lives: 2, answerShown: true },
    ],
    [
      'of two quick taps only the first counts',
      [...playing, answer(1), answer(2)],
      { answerResult: 0, selectedOption: 1, correctCount: 0, lives: 2 },
    ],
    [
      'the clock stands still while an answer is shown',
      [...playing, tick, answer(2), ...ticks(5)],
      { timeLeft: 59, clockRunning: false },
    ],
    [
      'after the pause the next question comes with a fresh second',
      [...playing, tick, answer(2), pauseOver],
      {
        questionIndex: 1,
        answerResult: -1,
        selectedOption: -1,
        answerShown: false,
        pausePending: false,
        clockRunning: true,
        clockStarts: 2,
        timeLeft: 59,
      },
    ],
    [
      'taps during the countdown are ignored',
      [arrive(makeQuestions(10, [2])), answer(2)],
      { answerShown: false, correctCount: 0, countdownDone: false },
    ],
    [
      'a pause that is over without an answer changes nothing',
      [...playing, pauseOver],
      { questionIndex: 0, clockStarts: 1 },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});

describe('the countdown and the questions, in either order', () => {
  test('questions arriving after the countdown play with the seconds left, on the clock already running', () => {
    // The countdown's end starts the clock even without questions, so 10 ticks leave 50; the
    // arrival must not start it again.
    const state = run([countdownDone, ...ticks(10), arrive(makeQuestions(10))]);
    expect(state).toMatchObject({ timeLeft: 50, clockRunning: true, clockStarts: 1, questionCount: 10 });
    expect(questionShown(state)).toBe(true);
  });

  test('questions arriving during the countdown wait for it, with the clock stopped', () => {
    // The repeated `countdownDone` must change nothing; a second start would make `clockStarts` 2
    // and begin a fresh second.
    const state = run([arrive(makeQuestions(10)), countdownDone, countdownDone]);
    expect(questionShown(run([arrive(makeQuestions(10))]))).toBe(false);
    expect(state).toMatchObject({ timeLeft: 60, clockRunning: true, clockStarts: 1 });
    expect(questionShown(state)).toBe(true);
  });
});
