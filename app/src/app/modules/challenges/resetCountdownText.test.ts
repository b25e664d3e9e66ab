/*
 * Checks the countdown text at chosen moments, then checks that the time it names really leads
 * from a day's start to the next local midnight.
 */
import { resetCountdownText } from './resetCountdownText';

// Parts of a second are dropped: one millisecond past 23:59:59 leaves 999 ms, shown as 0s.
// Midnight itself shows the full 24h.
test.each([
  [new Date(2024, 4, 14, 13, 59, 30, 500), '10h • 0m • 29s'],
  [new Date(2024, 4, 14, 23, 59, 59, 0), '0h • 0m • 1s'],
  [new Date(2024, 4, 14, 23, 59, 59, 1), '0h • 0m • 0s'],
  [new Date(2024, 4, 14, 23, 59, 59, 999), '0h • 0m • 0s'],
  [new Date(2024, 4, 14, 0, 0, 0, 0), '24h • 0m • 0s'],
  [new Date(2024, 4, 14, 0, 0, 0, 1), '23h • 59m • 59s'],
  [new Date(2024, 11, 31, 12, 0, 0, 0), '12h • 0m • 0s'],
])('at %p the challenges renew in %s', (now, text) => {
  expect(resetCountdownText(now)).toBe(text);
});

/**
 * A text of another form yields NaN, which fails the comparison.
 */
function millisecondsOf(text: string): number {
  const [, hours, minutes, seconds] = /^(\d+)h • (\d+)m • (\d+)s$/.exec(text) ?? [];
  return ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000;
}

// Run under a zone with clock changes (TZ=Europe/Berlin, TZ=America/New_York) to exercise the 23- and 25-hour days.
test.each([
  [new Date(2024, 2, 31), 3, 1],
  [new Date(2024, 2, 10), 2, 11],
  [new Date(2024, 9, 27), 9, 28],
  [new Date(2024, 10, 3), 10, 4],
])('from the start of %p the countdown ends at the next local midnight', (start, month, day) => {
  const end = new Date(start.getTime() + millisecondsOf(resetCountdownText(start)));
  // Months count from 0, so 3 is April.
  const reached = [end.getMonth(), end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()];
  expect(reached).toEqual([month, day, 0, 0, 0]);
});
