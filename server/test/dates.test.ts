/*
 * Checks that isoDate writes a millisecond instant as UTC text with six fraction digits, against
 * fixed samples and the built-in form.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isoDate } from '../src/services/dates.ts';

describe('isoDate', () => {
  // Date.UTC counts months from zero, so month 1 with day 29 is a leap day.
  for (const [instant, expected] of [
    [Date.UTC(2026, 11, 20, 22, 5, 46, 123), '2026-12-20T22:05:46.123000Z'],
    [Date.UTC(2026, 0, 1, 0, 0, 0, 0), '2026-01-01T00:00:00.000000Z'],
    [Date.UTC(2028, 1, 29, 9, 7, 3, 7), '2028-02-29T09:07:03.007000Z'],
    [Date.UTC(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999000Z'],
    [0, '1970-01-01T00:00:00.000000Z'],
  ] as const) {
    test(`writes ${expected}`, () => {
      assert.equal(isoDate(instant), expected);
    });
  }

  test('agrees with the built-in ISO form over many instants', () => {
    // The step is just over 90 days and no whole number of seconds, so the milliseconds vary too.
    for (let instant = Date.UTC(1999, 0, 1); instant < Date.UTC(2101, 0, 1); instant += 7_777_777_777) {
      assert.equal(isoDate(instant), new Date(instant).toISOString().replace(/Z$/, '000Z'));
    }
  });
});
