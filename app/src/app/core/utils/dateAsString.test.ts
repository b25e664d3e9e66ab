/*
 * Pins the unpadded day text, including 1 November and 11 January 2024, which both give "2024111".
 */
import { dateAsString } from './dateAsString';

test.each([
  [new Date(2024, 2, 5), '202435'],
  [new Date(2024, 11, 25), '20241225'],
  [new Date(2024, 10, 1), '2024111'],
  [new Date(2024, 0, 11), '2024111'],
  [new Date(2024, 11, 31, 23, 59, 59, 999), '20241231'],
])('dateAsString(%p) is %s', (date, text) => {
  expect(dateAsString(date)).toBe(text);
});
