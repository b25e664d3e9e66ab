/*
 * Checks the head-to-head round as a pure state machine: short event lists are folded through the
 * reducer from its opening state, and the resulting fields are compared. Time is just a number of
 * tick events, so no timers are needed. The cases cover scoring, moving between questions, the end
 * of the round, and the detail and the countdown coming in either order. Where an event has to be
 * ignored, the tests expect the very same state object back.
 */
import { matchDetailJson, questionJson } from '../../../testing/recordFixtures';
import { MatchDetail } from '../../data/models/match_detail';
import {
  headToHeadReducer,
  initialHeadToHeadState,
  playShown,
  type HeadToHeadEvent,
  type HeadToHeadState,
} from './headToHeadReducer';

/** A detail of `count` questions, each right at option 1. */
const detailOf = (count: number) =>
  MatchDetail.fromJson(
    matchDetailJson({ questions: Array.from({ length: count }, (_, index) => questionJson({ id: index + 1 })) }),
  );
/**
 * Tied to the fixture, where option 1 is the right one; option 2 stands for a wrong tap.
 */
const right = 1;
const wrong = 2;

const arrive = (count: number): HeadToHeadEvent => ({ type: 'detailArrived', detail: detailOf(count) });
const countdownDone: HeadToHeadEvent = { type: 'countdownDone' };
const tick: HeadToHeadEvent = { type: 'tick' };
const pauseOver: HeadToHeadEvent = { type: 'pauseOver' };
const answer = (option: number): HeadToHeadEvent => ({ type: 'answer', option });
const ticks = (count: number): HeadToHeadEvent[] => Array.from({ length: count }, () => tick);
/** A question's ten seconds and the tick after 00:00, which moves on. */
const timeout = ticks(11);
/**
 * One question played to its end: `after` seconds pass, the tap comes, and the pause runs out.
 * With `after` at 1 the tap falls at 00:09, so a right answer brings 245.
 */
const answered = (option: number, after = 0): HeadToHeadEvent[] => [...ticks(after), answer(option), pauseOver];
/**
 * Both conditions for play, the detail and the finished countdown, with the clock freshly at
 * 00:10.
 */
const playing = [arrive(5), countdownDone];

/**
 * Starts from a new opening state on each call, so no case sees another's events.
 */
function run(events: HeadToHeadEvent[]): HeadToHeadState {
  return events.reduce(headToHeadReducer, initialHeadToHeadState());
}

describe('scoring', () => {
  // The expected scores follow 200 plus 5 for each second left: 7 seconds give 235, 10 give 250
  // and 0 gives 200. Only the fields listed in a row are compared.
  test.each<[string, HeadToHeadEvent[], Partial<HeadToHeadState>]>([
    ['a right answer at 00:07 adds 235', [...playing, ...ticks(3), answer(right)], { score: 235, answerResult: 1 }],
    ['a right answer at 00:10 adds 250', [...playing, answer(right)], { score: 250, answerResult: 1 }],
    ['a right answer at 00:00 adds 200', [...playing, ...ticks(10), answer(right)], { score: 200, answerResult: 1 }],
    ['a wrong answer scores nothing', [...playing, ...ticks(2), answer(wrong)], { score: 0, answerResult: 0 }],
    [
      'answers add up over the round',
      [...playing, ...answered(right, 1), ...answered(wrong), ...answered(right, 10)],
      { score: 245 + 200, questionIndex: 3 },
    ],
    [
      'an empty correct_answer makes every option wrong',
      [{ type: 'detailArrived', detail: MatchDetail.fromJson(matchDetailJson({ questions: [questionJson({ correct_answer: [] })] })) }, countdownDone, answer(0)],
      { score: 0, answerResult: 0 },
    ],
  ])('%s', (_, events, expected) => {
    expect(run(events)).toMatchObject(expected);
  });
});

describe('moving on', () => {
  test('an answer stops the clock for the pause; taps and ticks during it change nothing', () => {
    const shown = run([...playing, ...ticks(4), answer(wrong)]);
    expect(shown).toMatchObject({ selectedOption: wrong, answerShown: true, clockRunning: false, pausePending: true });
    // toBe compares identity: an ignored event must return the same object, not an equal copy.
    expect([answer(right), answer(wrong), ...ticks(5)].reduce(headToHeadReducer, shown)).toBe(shown);
  });

  // clockStarts reaches 3 because the opening counts as 1, the end of the countdown as 2 and the
  // next question as 3.
  test('after the pause the next question comes with a fresh clock at 00:10 and a clear mark', () => {
    expect(run([...playing, ...ticks(4), answer(wrong), pauseOver])).toMatchObject({
      questionIndex: 1,
      timeLeft: 10,
      selectedOption: -1,
      answerResult: -1,
      answerShown: false,
      pausePending: false,
      clockRunning: true,
      clockStarts: 3,
      score: 0,
    });
  });

  test('a timeout moves on at the tick after 00:00, without a mark or a pause', () => {
    // Ten ticks bring the clock to 00:00 with the first question still up, so an answer is still
    // possible there; the eleventh moves on.
    expect(run([...playing, ...ticks(10)])).toMatchObject({ questionIndex: 0, timeLeft: 0 });
    expect(run([...playing, ...timeout])).toMatchObject({
      questionIndex: 1,
      timeLeft: 10,
      answerResult: -1,
      pausePending: false,
      clockRunning: true,
      clockStarts: 3,
    });
  });

  test('the clock runs from the opening and starts afresh when the countdown is done', () => {
    expect(initialHeadToHeadState()).toMatchObject({ clockRunning: true, clockStarts: 1, timeLeft: 10 });
    expect(run([...ticks(4), countdownDone])).toMatchObject({ timeLeft: 10, clockStarts: 2, questionIndex: 0 });
  });
});

describe('the end of the round', () => {
  // The last event in each row must be the one that ends the round. For an answered question that
  // is the end of the pause, not the tap. Without a detail the round counts five questions, so 55
  // ticks are five times eleven; 33 ticks reach index 3, which is already past the last index, 2,
  // of a detail with three.
  test.each<[string, HeadToHeadEvent[], { score: number; questionIndex: number }]>([
    [
      'the fifth question answered',
      [...playing, ...answered(right), ...answered(right), ...answered(wrong), ...answered(right), ...answered(right)],
      { score: 1000, questionIndex: 4 },
    ],
    ['the fifth question timed out', [...playing, ...answered(right), ...timeout, ...timeout, ...timeout, ...timeout], {
      score: 250,
      questionIndex: 4,
    }],
    ['a detail with three questions ends after the third', [arrive(3), countdownDone, ...timeout, ...answered(right), ...answered(right, 5)], {
      score: 250 + 225,
      questionIndex: 2,
    }],
    ['a detail that never comes ends after the fifth expiry', [countdownDone, ...ticks(55)], { score: 0, questionIndex: 4 }],
    [
      'a detail that comes after the clock has passed its last question ends at once',
      [countdownDone, ...ticks(33), arrive(3)],
      { score: 0, questionIndex: 3 },
    ],
    ['a detail without questions ends at once', [arrive(0)], { score: 0, questionIndex: 0 }],
  ])('%s', (_, events, expected) => {
    // Runs all but the last event first, to show that the round does not end too early.
    expect(run(events.slice(0, -1)).ended).toBe(false);
    const ended = run(events);
    expect(ended).toMatchObject({ ...expected, ended: true, clockRunning: false, pausePending: false });
    // An ended round stays as it ended, whatever comes late.
    expect([arrive(5), countdownDone, tick, answer(right), pauseOver].reduce(headToHeadReducer, ended)).toBe(ended);
  });
});

describe('the detail and the countdown, in either order', () => {
  test('a detail that arrives after the countdown shows the question that the clock has reached', () => {
    // Two timeouts of eleven ticks lead to index 2, and three more ticks leave 7 seconds. The late
    // detail resets neither, so a right answer then scores 235.
    const state = run([countdownDone, ...timeout, ...timeout, ...ticks(3), arrive(5)]);
    expect(state).toMatchObject({ questionIndex: 2, timeLeft: 7, clockStarts: 4, detailLoaded: true });
    expect(playShown(state)).toBe(true);
    expect(run([countdownDone, ...timeout, ...timeout, ...ticks(3), arrive(5), answer(right)]).score).toBe(235);
  });

  test('a detail that arrives during the countdown waits for it; taps before then are dropped', () => {
    const waiting = run([arrive(5), ...ticks(2)]);
    expect(playShown(waiting)).toBe(false);
    // The detail is there but the countdown is not done, so the tap must leave the state
    // untouched.
    expect(headToHeadReducer(waiting, answer(right))).toBe(waiting);
    expect(playShown(run([arrive(5), ...ticks(2), countdownDone]))).toBe(true);
  });

  test('an absent answer leaves the countdown up', () => {
    // An undefined detail must not count as loaded, even with the countdown done, so play stays
    // hidden.
    const state = run([countdownDone, { type: 'detailArrived', detail: undefined }]);
    expect(state.detailLoaded).toBe(false);
    expect(playShown(state)).toBe(false);
  });
});
