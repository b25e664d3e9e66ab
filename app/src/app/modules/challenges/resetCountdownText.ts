const hour = 3_600_000;
const minute = 60_000;
const second = 1000;

/**
 * The time left from `now` until the challenges renew, as "10h • 0m • 29s": whole hours, then the minutes and
 * seconds within them, without leading zeros. The challenges renew when the day text changes, at the next
 * local midnight, so the countdown runs to that midnight; on the days that a clock change makes 23 or 25
 * hours long this differs from counting 24 hours from the day's start.
 */
export function resetCountdownText(now: Date): string {
  const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const left = nextMidnight.getTime() - now.getTime();
  const hours = Math.floor(left / hour);
  const minutes = Math.floor(left / minute) % 60;
  const seconds = Math.floor(left / second) % 60;
  return `${hours}h • ${minutes}m • ${seconds}s`;
}
