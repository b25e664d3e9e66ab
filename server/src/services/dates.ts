/** ISO-8601 in UTC with microseconds, the form the client reads: 2026-12-20T22:05:46.123000Z. */
export function isoDate(milliseconds: number): string {
  return new Date(milliseconds).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}
