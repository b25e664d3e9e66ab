import { randomInt } from 'node:crypto';

/*
 * Which questions a player has been served. Per category, the player goes through the questions in passes:
 * a pass serves every question of the category once, in random order, and the next pass begins when the
 * last one is served. The record keeps, per category, the passes completed and one bit per question for the
 * current pass, so it stays the size of the bank (a few bytes per category) however long the player plays.
 * A question's id order within its category is its bit: questions are only ever added, with higher ids.
 */

/** How far a player has come through one category's questions. */
export interface CategoryPass {
  /** Passes completed. */
  passes: number;
  /** The category's question count when the current pass began; questions after those are new to the player. */
  size: number;
  /** Bit i (byte i >> 3, bit i & 7) is set once the category's i-th question has been served in this pass. */
  served: Uint8Array;
}

/** The passes of one player, by category id. */
export type SeenRecord = Map<number, CategoryPass>;

/** The question ids of one category, in ascending order. */
export interface CategoryQuestions {
  categoryId: number;
  questionIds: readonly number[];
}

type StoredPass = [passes: number, size: number, served: string];

export function readSeenRecord(text: string): SeenRecord {
  const record: SeenRecord = new Map();
  for (const [categoryId, [passes, size, served]] of Object.entries(JSON.parse(text) as Record<string, StoredPass>)) {
    record.set(Number(categoryId), { passes, size, served: new Uint8Array(Buffer.from(served, 'base64url')) });
  }
  return record;
}

export function writeSeenRecord(record: SeenRecord): string {
  const stored: Record<string, StoredPass> = {};
  for (const [categoryId, pass] of record) {
    let length = pass.served.length;
    while (length > 0 && pass.served[length - 1] === 0) {
      length--;
    }
    stored[categoryId] = [pass.passes, pass.size, Buffer.from(pass.served.subarray(0, length)).toString('base64url')];
  }
  return JSON.stringify(stored);
}

function isServed(pass: CategoryPass, index: number): boolean {
  return ((pass.served[index >> 3] ?? 0) & (1 << (index & 7))) !== 0;
}

function markServed(pass: CategoryPass, index: number): void {
  if (pass.served.length <= index >> 3) {
    const grown = new Uint8Array((index >> 3) + 1);
    grown.set(pass.served);
    pass.served = grown;
  }
  pass.served[index >> 3]! |= 1 << (index & 7);
}

/** How often the player has seen the category's i-th question. */
function timesSeen(pass: CategoryPass, index: number): number {
  // A question added during the pass was not there for the earlier passes.
  const before = index < pass.size ? pass.passes : 0;
  return before + (isServed(pass, index) ? 1 : 0);
}

function currentPass(record: SeenRecord, category: CategoryQuestions): CategoryPass {
  const count = category.questionIds.length;
  let pass = record.get(category.categoryId);
  if (pass === undefined) {
    pass = { passes: 0, size: count, served: new Uint8Array(0) };
    record.set(category.categoryId, pass);
  } else if (category.questionIds.every((_, index) => isServed(pass!, index))) {
    pass = { passes: pass.passes + 1, size: count, served: new Uint8Array(0) };
    record.set(category.categoryId, pass);
  }
  return pass;
}

interface Candidate {
  id: number;
  pass: CategoryPass;
  index: number;
}

/**
 * Picks up to `count` distinct questions of `categories` among those the player has seen least often, at
 * random among equals, and marks them served in `record`. The answer is in random order.
 */
export function pickQuestions(
  categories: readonly CategoryQuestions[],
  record: SeenRecord,
  count: number,
  random: (bound: number) => number = randomInt,
): number[] {
  const picked: number[] = [];
  const taken = new Set<number>();
  while (picked.length < count) {
    // Each round takes the least seen questions left; when they run out, a category's pass may have ended.
    let least = Infinity;
    let pool: Candidate[] = [];
    for (const category of categories) {
      if (category.questionIds.length === 0) {
        continue;
      }
      const pass = currentPass(record, category);
      category.questionIds.forEach((id, index) => {
        if (isServed(pass, index) || taken.has(id)) {
          return;
        }
        const seen = timesSeen(pass, index);
        if (seen < least) {
          least = seen;
          pool = [];
        }
        if (seen === least) {
          pool.push({ id, pass, index });
        }
      });
    }
    if (pool.length === 0) {
      break;
    }
    while (pool.length > 0 && picked.length < count) {
      const at = random(pool.length);
      const chosen = pool[at]!;
      pool[at] = pool[pool.length - 1]!;
      pool.pop();
      markServed(chosen.pass, chosen.index);
      taken.add(chosen.id);
      picked.push(chosen.id);
    }
  }
  return picked;
}
