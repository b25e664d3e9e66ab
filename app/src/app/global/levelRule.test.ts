/*
 * Pins both sides of the level boundaries: 399 points are still level 1, while 400 start level 2,
 * which lasts until 900.
 */
import { levelOf, nextLevelScore } from './levelRule';

test.each([
  [0, 0, 100],
  [99, 0, 100],
  [100, 1, 400],
  [399, 1, 400],
  [400, 2, 900],
  [899, 2, 900],
  [900, 3, 1600],
  [2499, 4, 2500],
  [10000, 10, 12100],
  [-1, 0, 100],
  [-250, 0, 100],
])('%i points: level %i, next level at %i', (point, level, next) => {
  expect(levelOf(point)).toBe(level);
  expect(nextLevelScore(point)).toBe(next);
});
