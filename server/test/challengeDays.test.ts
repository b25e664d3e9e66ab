/*
 * Checks how challenge plays are accepted or refused when the player's time zone is not given.
 * Plays are fed one at a time to challengeDayIsFree together with those accepted so far, and the
 * indexes of the refused ones are compared with an expected list. One test sweeps time zones with
 * a player who keeps to one play per local day, and a table covers single cases.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { type ChallengeAward, challengeDayIsFree } from '../src/services/challengeDays.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const start = Date.UTC(2027, 2, 1);

/** Plays the awards in order, as the server meets them, and answers which ones were refused. */
function refusals(plays: readonly ChallengeAward[]): number[] {
  const awarded: ChallengeAward[] = [];
  const refused: number[] = [];
  plays.forEach((play, index) => {
    if (challengeDayIsFree(awarded, play.categoryId, play.at)) {
      // Only an accepted play joins the history, so a refused one has no say in the verdict on
      // later plays.
      awarded.push(play);
    } else {
      refused.push(index);
    }
  });
  return refused;
}

test('a player who plays each challenge once per local day is never refused, in any time zone', () => {
  // Late and early in the day by turns, so that plays of consecutive days come minutes apart.
  const localTimes = [23 * hour + 59 * minute, minute, 23 * hour + 50 * minute, 10 * minute, 12 * hour, 23 * hour, 0];
  for (let offset = -12 * hour; offset <= 14 * hour; offset += 15 * minute) {
    const plays: ChallengeAward[] = [];
    for (let date = 0; date < 20; date++) {
      for (const categoryId of [1, 2, 3]) {
        const local = localTimes[(date + categoryId) % localTimes.length]!;
        // Subtracting the offset turns local time into UTC: at UTC+14, 00:01 local is 10:01 UTC on
        // the day before.
        plays.push({ categoryId, at: start + date * day + local - offset });
      }
    }
    plays.sort((a, b) => a.at - b.at);
    assert.deepEqual(refusals(plays), [], `UTC${offset >= 0 ? '+' : ''}${offset / hour}`);
  }
});

const at = (categoryId: number, time: number): ChallengeAward => ({ categoryId, at: start + time });

// Local midnights are taken to fall on UTC quarter hours. Plays at 11:50 and 12:10 have only 12:00
// between them, which fixes midnight there, so 12:20 is still the same day and 18:00 cannot be a
// midnight for category 2.
for (const [label, plays, refused] of [
  ['a replay with no quarter hour between is refused', [at(1, 11 * hour + 50 * minute), at(1, 11 * hour + 59 * minute)], [1]],
  ['a replay a day later is taken', [at(1, 9 * hour), at(1, 33 * hour)], []],
  [
    'a replay across a possible midnight is taken, and pins the zone for a third play',
    [at(1, 11 * hour + 50 * minute), at(1, 12 * hour + 10 * minute), at(1, 12 * hour + 20 * minute)],
    [2],
  ],
  [
    'a zone pinned by one category holds for the others',
    [at(1, 11 * hour + 50 * minute), at(1, 12 * hour + 10 * minute), at(2, 17 * hour + 50 * minute), at(2, 18 * hour + 10 * minute)],
    [3],
  ],
  [
    'two categories in one day are both taken',
    [at(1, 10 * hour), at(2, 10 * hour + minute)],
    [],
  ],
  [
    'plays older than a week pin nothing',
    [
      at(1, 11 * hour + 50 * minute),
      at(1, 12 * hour + 10 * minute),
      at(2, 8 * day + 17 * hour + 50 * minute),
      at(2, 8 * day + 18 * hour + 10 * minute),
    ],
    [],
  ],
  ['two plays at the same instant are one day', [at(1, 0), at(1, 0)], [1]],
] as const) {
  test(label, () => {
    assert.deepEqual(refusals(plays), refused);
  });
}
