/*
 * A daily challenge may be won once per category and local day, but the server does not know the player's
 * time zone, and any fixed split of time into days puts some zone's 23:59 and 00:01 into one day. So a
 * challenge opens an award when some time zone puts it, and every challenge award of the past week, on a
 * day of its own for its category. A player who keeps to one zone is never refused, wherever it is; a
 * replay on the same local day is refused in every zone once the zone is pinned down by the plays so far.
 */

const minute = 60_000;
const day = 24 * 60 * minute;

/** How far back the awards are taken into account; older ones no longer pin the zone. */
export const challengeMemoryMs = 7 * day;

/** Every offset from UTC that clocks use: quarter hours from -12:00 to +14:00. */
const zoneOffsets = Array.from({ length: (26 * 60) / 15 + 1 }, (_, step) => (-12 * 60 + step * 15) * minute);

export interface ChallengeAward {
  categoryId: number;
  /** When the award was opened, in milliseconds since the epoch. */
  at: number;
}

function localDay(time: number, offset: number): number {
  return Math.floor((time + offset) / day);
}

/**
 * Whether a challenge of `categoryId` served at `now` can open an award, given the player's challenge awards
 * of the past week.
 */
export function challengeDayIsFree(past: readonly ChallengeAward[], categoryId: number, now: number): boolean {
  const times = new Map<number, number[]>();
  for (const award of past) {
    if (award.at > now - challengeMemoryMs) {
      times.set(award.categoryId, [...(times.get(award.categoryId) ?? []), award.at]);
    }
  }
  times.set(categoryId, [...(times.get(categoryId) ?? []), now]);
  // Only awards less than a day apart can share a local day, and only in the zones checked for them.
  const closePairs: [number, number][] = [];
  for (const list of times.values()) {
    list.sort((a, b) => a - b);
    for (let index = 1; index < list.length; index++) {
      if (list[index]! - list[index - 1]! < day) {
        closePairs.push([list[index - 1]!, list[index]!]);
      }
    }
  }
  return zoneOffsets.some((offset) =>
    closePairs.every(([earlier, later]) => localDay(earlier, offset) !== localDay(later, offset)),
  );
}
