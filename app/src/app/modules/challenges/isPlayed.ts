import { dateAsString } from '../../core/utils/dateAsString';

/** A category's challenge is played when its record holds the day text of `now`; any other day leaves it open. */
export function isPlayed(records: ReadonlyMap<string, string>, title: string, now: Date): boolean {
  return records.get(title) === dateAsString(now);
}
