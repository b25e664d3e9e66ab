import { isPlayed } from './isPlayed';

const records = new Map([
  ['History', '2024514'],
  ['Science', '2024513'],
  ['Sports', '2024111'],
  ['', '2024514'],
]);

test.each([
  ['History', new Date(2024, 4, 14, 0, 0, 0), true],
  ['History', new Date(2024, 4, 14, 23, 59, 59, 999), true],
  ['History', new Date(2024, 4, 15, 0, 0, 0), false],
  ['Science', new Date(2024, 4, 14, 9), false],
  ['Geography', new Date(2024, 4, 14, 9), false],
  ['history', new Date(2024, 4, 14, 9), false],
  // 11 January and 1 November share their day text, so a record of one reads as played on the other.
  ['Sports', new Date(2024, 0, 11, 9), true],
  ['Sports', new Date(2024, 10, 1, 9), true],
])('%p on %p is played: %p', (title, now, played) => {
  expect(isPlayed(records, title, now)).toBe(played);
});
