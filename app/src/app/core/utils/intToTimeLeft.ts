function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The clock text of a number of seconds: minutes ":" seconds, each at least two digits; minutes are never cut. */
export function intToTimeLeft(seconds: number): string {
  return `${twoDigits(Math.trunc(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
