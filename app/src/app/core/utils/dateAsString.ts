/**
 * The day text of a date: its year, month and day in local time, in decimal without leading zeros,
 * joined with no separator. Distinct days can share a text (11 January and 1 November both end in
 * "111"); the challenge records accept that because they only compare against today.
 */
export function dateAsString(date: Date): string {
  return `${date.getFullYear()}${date.getMonth() + 1}${date.getDate()}`;
}
