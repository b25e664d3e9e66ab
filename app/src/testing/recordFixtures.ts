/**
 * Server answers as plain JSON objects, for building test bodies: `JSON.stringify(categoryJson({ id: 2 }))`.
 * Each gives a valid record; overrides replace members (undefined removes one).
 */

type Members = Record<string, unknown>;

/**
 * Merges one level deep: an override for a nested record replaces that record whole, so callers
 * build it with its own function, as in `opponentJson({ player: playerJson({ id: 9 }) })`.
 */
function withOverrides(base: Members, overrides: Members): Members {
  const result: Members = { ...base, ...overrides };
  // The spread copies undefined members as present keys. Deleting them makes the member truly
  // absent, so `questionJson({ category: undefined })` has no `category` key.
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) {
      delete result[key];
    }
  }
  return result;
}

/**
 * Six fractional digits, finer than the milliseconds a JavaScript `Date` keeps, so the dated
 * fixtures carry that form too.
 */
const serverDate = '2026-12-20T22:05:46.123456Z';

/**
 * The 1200 points recur in `userListJson` and `leaderboardJson` as separate literals; a test that
 * changes one must change the others to keep them in agreement.
 */
export function userJson(overrides: Members = {}): Members {
  return withOverrides(
    { id: 42, username: 'Mira', email: 'mira@example.com', point: 1200, avatar: 'fox.svg', global_rank: 7 },
    overrides,
  );
}

export function categoryJson(overrides: Members = {}): Members {
  return withOverrides(
    { id: 1, title: 'Science', created_date: serverDate, modified_date: serverDate },
    overrides,
  );
}

export function questionJson(overrides: Members = {}): Members {
  return withOverrides(
    {
      id: 11,
      question: 'Which planet is largest?',
      option1: 'Mars',
      option2: 'Jupiter',
      option3: 'Venus',
      option4: 'Earth',
      correct_answer: [1],
      difficulty_level: 2,
      locality: 'global',
      positive_weight: 10,
      negative_weight: 5,
      created_date: serverDate,
      modified_date: serverDate,
      category: 1,
    },
    overrides,
  );
}

export function playerJson(overrides: Members = {}): Members {
  return withOverrides({ id: 43, username: 'Tomas', email: '', point: 900, avatar: 'owl.svg' }, overrides);
}

export function opponentJson(overrides: Members = {}): Members {
  return withOverrides(
    { id: 302, player: playerJson(), round1: 640, round2: -1, round3: -1, match: 77 },
    overrides,
  );
}

/**
 * The number 77 stands in `id`, in `match` and in the default opponent's `match`. Overriding one
 * leaves the others at 77. `player` is a bare number here, while the opponent holds a full player
 * record.
 */
export function matchInfoJson(overrides: Members = {}): Members {
  return withOverrides(
    {
      id: 77,
      player: 301,
      round1: -1,
      round2: -1,
      round3: -1,
      match: 77,
      match_played: 0,
      opponent: opponentJson(),
      winner: -1,
    },
    overrides,
  );
}

/**
 * The five questions differ only in their ids, 1 to 5; a test that tells them apart by text must
 * pass its own `questions`.
 */
export function matchDetailJson(overrides: Members = {}): Members {
  return withOverrides(
    { match: matchInfoJson(), questions: [1, 2, 3, 4, 5].map((id) => questionJson({ id })) },
    overrides,
  );
}

export function userListJson(overrides: Members = {}): Members {
  return withOverrides(
    {
      id: 501,
      user: userJson(),
      daily_total: 30,
      weekly_total: 400,
      all_time: 1200,
      created_date: serverDate,
      modified_date: serverDate,
    },
    overrides,
  );
}

/**
 * The second entry overrides only the user's id and name, so it keeps the first one's email,
 * points and totals: the two entries tie at 1200.
 */
export function leaderboardJson(overrides: Members = {}): Members {
  return withOverrides(
    {
      user_list: [userListJson(), userListJson({ id: 502, user: userJson({ id: 43, username: 'Tomas' }) })],
      user_position: 1,
      user_point: 1200,
    },
    overrides,
  );
}
