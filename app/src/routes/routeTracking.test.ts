/*
 * Feeds hand-made navigation states to the route tracker, first with a real registry to see which
 * instances survive, then with mocks to see the exact calls.
 */
import { ServiceRegistry } from '../platform/registry';
import { createRouteTracker } from './routeTracking';

class QuizState {}
class UserState {}

function stack(...keys: string[]) {
  return { index: keys.length - 1, routes: keys.map((key) => ({ key, name: key })) };
}

test('an instance put on a route goes when that route leaves the stack; a permanent one stays', () => {
  const registry = new ServiceRegistry();
  const track = createRouteTracker(registry);
  track(stack('login-1'));
  registry.put(UserState, new UserState(), { permanent: true });
  track(stack('login-1', 'quiz-1'));
  // Put while `quiz-1` is the focused route, which ties the instance to that key.
  const quiz = registry.put(QuizState, new QuizState());

  track(stack('login-1', 'quiz-1', 'result-1'));
  expect(registry.find(QuizState)).toBe(quiz);

  // All three earlier keys leave at once. `UserState` was put while `login-1` was focused, so only
  // its permanence keeps it.
  track(stack('base-1'));
  expect(registry.has(QuizState)).toBe(false);
  expect(registry.has(UserState)).toBe(true);
});

test('the focused route is the one at the stack index, and nothing is released on the first state', () => {
  const registry = { setActiveRoute: jest.fn(), releaseRoutes: jest.fn() };
  const track = createRouteTracker(registry);

  track({ index: 0, routes: [{ key: 'a', name: 'a' }, { key: 'b', name: 'b' }] });
  track(undefined);

  expect(registry.setActiveRoute.mock.calls).toEqual([['a'], [undefined]]);
  // The single release comes from the undefined state, which counts as an empty stack and so drops
  // both known keys.
  expect(registry.releaseRoutes.mock.calls).toEqual([[['a', 'b']]]);
});
