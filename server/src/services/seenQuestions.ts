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

/*
 * The stored form: a format byte, then per category its id, passes completed, size at the pass's start and
 * the length of its served bits, each as an unsigned LEB128 number, followed by those bytes (trailing zero
 * bytes left off). Records stored before were JSON text, `{"<category id>": [passes, size, "<base64url bits>"]}`,
 * which starts with "{" and is still read.
 */
const binaryFormat = 1;
const jsonStart = 0x7b;

/** The record of a player who has been served nothing. */
export const emptySeenRecord: Uint8Array = Uint8Array.of(binaryFormat);

export function readSeenRecord(stored: Uint8Array | string): SeenRecord {
  if (typeof stored === 'string' || stored[0] === jsonStart) {
    return readJsonRecord(typeof stored === 'string' ? stored : Buffer.from(stored).toString('utf8'));
  }
  const record: SeenRecord = new Map();
  if (stored.length === 0) {
    return record;
  }
  if (stored[0] !== binaryFormat) {
    throw new Error(`A seen record of an unknown format (${stored[0]})`);
  }
  const cursor = { at: 1 };
  while (cursor.at < stored.length) {
    const categoryId = readNumber(stored, cursor);
    const passes = readNumber(stored, cursor);
    const size = readNumber(stored, cursor);
    const length = readNumber(stored, cursor);
    if (cursor.at + length > stored.length) {
      throw new Error('A seen record ends early');
    }
    // A copy: a pass's bits are changed in place as questions are served.
    record.set(categoryId, { passes, size, served: new Uint8Array(stored.subarray(cursor.at, cursor.at + length)) });
    cursor.at += length;
  }
  return record;
}

/** The unsigned LEB128 number at `cursor.at`, which moves past it. */
function readNumber(stored: Uint8Array, cursor: { at: number }): number {
  let value = 0;
  let scale = 1;
  for (;;) {
    if (cursor.at >= stored.length) {
      throw new Error('A seen record ends early');
    }
    const byte = stored[cursor.at++]!;
    value += (byte & 0x7f) * scale;
    if (byte < 0x80) {
      return value;
    }
    scale *= 0x80;
  }
}

function readJsonRecord(text: string): SeenRecord {
  const record: SeenRecord = new Map();
  for (const [categoryId, [passes, size, served]] of Object.entries(
    JSON.parse(text) as Record<string, [passes: number, size: number, served: string]>,
  )) {
    record.set(Number(categoryId), { passes, size, served: new Uint8Array(Buffer.from(served, 'base64url')) });
  }
  return record;
}

/** The bytes of one unsigned LEB128 number. */
function numberLength(value: number): number {
  let length = 1;
  while (value >= 0x80) {
    value = Math.floor(value / 0x80);
    length++;
  }
  return length;
}

export function writeSeenRecord(record: SeenRecord): Buffer {
  const lengths: number[] = [];
  let total = 1;
  for (const [categoryId, pass] of record) {
    let length = pass.served.length;
    while (length > 0 && pass.served[length - 1] === 0) {
      length--;
    }
    lengths.push(length);
    total +=
      numberLength(categoryId) + numberLength(pass.passes) + numberLength(pass.size) + numberLength(length) + length;
  }
  const stored = Buffer.allocUnsafe(total);
  stored[0] = binaryFormat;
  let at = 1;
  let index = 0;
  for (const [categoryId, pass] of record) {
    const length = lengths[index++]!;
    at = writeNumber(stored, at, categoryId);
    at = writeNumber(stored, at, pass.passes);
    at = writeNumber(stored, at, pass.size);
    at = writeNumber(stored, at, length);
    stored.set(pass.served.subarray(0, length), at);
    at += length;
  }
  return stored;
}

/** Writes `value` as an unsigned LEB128 number at `at`, and answers where it ends. */
function writeNumber(stored: Buffer, at: number, value: number): number {
  while (value >= 0x80) {
    stored[at++] = (value % 0x80) | 0x80;
    value = Math.floor(value / 0x80);
  }
  stored[at++] = value;
  return at;
}

/** Marks the category's i-th question served; `currentPass` has given the pass a bit for every question. */
function markServed(pass: CategoryPass, index: number): void {
  pass.served[index >> 3]! |= 1 << (index & 7);
}

function currentPass(record: SeenRecord, category: CategoryQuestions): CategoryPass {
  const count = category.questionIds.length;
  const pass = record.get(category.categoryId);
  // Room for a bit per question at once, rather than a byte more each time a later question is served.
  const bytes = (count + 7) >> 3;
  if (pass !== undefined && !allServed(pass, count)) {
    if (pass.served.length < bytes) {
      const grown = new Uint8Array(bytes);
      grown.set(pass.served);
      pass.served = grown;
    }
    return pass;
  }
  const next = { passes: pass === undefined ? 0 : pass.passes + 1, size: count, served: new Uint8Array(bytes) };
  record.set(category.categoryId, next);
  return next;
}

function allServed(pass: CategoryPass, count: number): boolean {
  const { served } = pass;
  const wholeBytes = count >> 3;
  if (served.length < wholeBytes + ((count & 7) === 0 ? 0 : 1)) {
    return false;
  }
  for (let byte = 0; byte < wholeBytes; byte++) {
    if (served[byte] !== 0xff) {
      return false;
    }
  }
  const lastBits = (1 << (count & 7)) - 1;
  return (served[wholeBytes]! & lastBits) === lastBits;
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
  // The candidates of a round: question id, its category's pass and its place there, side by side.
  const poolIds: number[] = [];
  const poolPasses: CategoryPass[] = [];
  const poolIndexes: number[] = [];
  while (picked.length < count) {
    // Each round takes the least seen questions left; when they run out, a category's pass may have ended.
    let least = Infinity;
    poolIds.length = 0;
    poolPasses.length = 0;
    poolIndexes.length = 0;
    for (const category of categories) {
      const ids = category.questionIds;
      if (ids.length === 0) {
        continue;
      }
      const pass = currentPass(record, category);
      // A question's bit tells whether this pass served it; this loop is most of what choosing a quiz costs.
      const { served, passes, size } = pass;
      const servedBits = served.length << 3;
      for (let index = 0; index < ids.length; index++) {
        if (index < servedBits && (served[index >> 3]! & (1 << (index & 7))) !== 0) {
          continue;
        }
        const id = ids[index]!;
        if (taken.size > 0 && taken.has(id)) {
          continue;
        }
        // Not served in this pass; a question added during the pass was not there for the earlier ones.
        const seen = index < size ? passes : 0;
        if (seen < least) {
          least = seen;
          poolIds.length = 0;
          poolPasses.length = 0;
          poolIndexes.length = 0;
        }
        if (seen === least) {
          poolIds.push(id);
          poolPasses.push(pass);
          poolIndexes.push(index);
        }
      }
    }
    if (poolIds.length === 0) {
      break;
    }
    while (poolIds.length > 0 && picked.length < count) {
      const at = random(poolIds.length);
      const id = poolIds[at]!;
      markServed(poolPasses[at]!, poolIndexes[at]!);
      taken.add(id);
      picked.push(id);
      const last = poolIds.length - 1;
      poolIds[at] = poolIds[last]!;
      poolPasses[at] = poolPasses[last]!;
      poolIndexes[at] = poolIndexes[last]!;
      poolIds.pop();
      poolPasses.pop();
      poolIndexes.pop();
    }
  }
  return picked;
}
