/*
 * Checks which web address stands for a navigation state. Both path names such as '/quiz' and
 * screen names such as 'Quiz' occur as routes, and parameters without a place in the address are
 * dropped.
 */
import { addressOf } from './addresses';

const on = (...routes: { name: string; params?: object }[]) => ({ routes });

// An empty category and a match id of -1 leave the query out, and a state with no routes stands at
// /login. Without an index the last route counts.
test.each([
  [on({ name: '/login' }), '/login'],
  [on({ name: '/', params: { transition: 'slideFromTop' } }), '/'],
  [on({ name: '/' }, { name: '/quiz' }), '/quiz'],
  [on({ name: '/' }, { name: 'Quiz', params: { categoryTitle: '', time: 60 } }), '/quiz'],
  [on({ name: '/' }, { name: 'Quiz', params: { categoryTitle: 'Art & Music?', time: 60 } }), '/quiz?category=Art%20%26%20Music%3F'],
  [on({ name: '/' }, { name: 'QuizResult', params: { correctCount: 3, categoryTitle: 'Science' } }), '/quiz/result'],
  [on({ name: '/' }, { name: '/head-to-head-quiz', params: { matchId: -1 } }), '/head-to-head-quiz'],
  [on({ name: '/' }, { name: '/head-to-head-quiz', params: { matchId: 12 } }), '/head-to-head-quiz?match=12'],
  [on({ name: '/' }, { name: 'HeadToHeadQuizResult', params: { score: 450 } }), '/head-to-head-quiz/result'],
  [on(), '/login'],
])('%j stands at %s', (state, address) => {
  expect(addressOf(state)).toBe(address);
});

test('the address of the screen on top counts, not of the last route', () => {
  // Index 0 puts '/' on top although '/quiz' comes after it.
  expect(addressOf({ index: 0, routes: [{ name: '/' }, { name: '/quiz' }] })).toBe('/');
});
