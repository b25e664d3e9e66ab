/*
 * Checks the two-digit padding and that minutes run past 99: 6000 seconds is "100:00".
 */
import { intToTimeLeft } from './intToTimeLeft';

test.each([
  [60, '01:00'],
  [59, '00:59'],
  [9, '00:09'],
  [5, '00:05'],
  [0, '00:00'],
  [600, '10:00'],
  [754, '12:34'],
  [6000, '100:00'],
])('intToTimeLeft(%p) is %s', (seconds, text) => {
  expect(intToTimeLeft(seconds)).toBe(text);
});
