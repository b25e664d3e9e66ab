function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : `${value}`;
}

/**
 * ISO-8601 in UTC with microseconds, the form the client reads: 2026-12-20T22:05:46.123000Z. Built from the
 * date's parts because `toISOString` costs about twice as much, and a board answer writes a hundred of these.
 */
export function isoDate(milliseconds: number): string {
  const date = new Date(milliseconds);
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const fraction = String(date.getUTCMilliseconds()).padStart(3, '0');
  return (
    `${year}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}` +
    `T${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}:${twoDigits(date.getUTCSeconds())}.${fraction}000Z`
  );
}
