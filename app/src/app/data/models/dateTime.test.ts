/*
 * Pins how `DateTime` reads, writes and compares times, and how it turns into a `Date`. Most cases
 * go through `parse` and look at the written text, so reading and writing are checked together.
 */
import { DateTime } from './dateTime';

describe('DateTime.parse', () => {
  // Fractions are padded or cut to six digits: ".1" is 100 milliseconds, and the 7 of ".1234567"
  // is dropped. An offset is subtracted to reach UTC, so 22:05:46-0530 becomes 03:35:46 on the
  // next day.
  test.each([
    ['2026-12-20T22:05:46.123456Z', '2026-12-20T22:05:46.123456Z'],
    ['2026-12-20T22:05:46.123Z', '2026-12-20T22:05:46.123Z'],
    ['2026-12-20T22:05:46Z', '2026-12-20T22:05:46.000Z'],
    ['2026-12-20T22:05:46.1Z', '2026-12-20T22:05:46.100Z'],
    ['2026-12-20T22:05:46.000001Z', '2026-12-20T22:05:46.000001Z'],
    ['2026-12-20T22:05:46.1234567Z', '2026-12-20T22:05:46.123456Z'],
    ['2026-12-20 22:05:46', '2026-12-20T22:05:46.000'],
    ['2026-12-20T22:05:46.5', '2026-12-20T22:05:46.500'],
    ['2026-12-20', '2026-12-20T00:00:00.000'],
    ['2026-12-20T22:05:46+02:00', '2026-12-20T20:05:46.000Z'],
    ['2026-12-20T22:05:46-0530', '2026-12-21T03:35:46.000Z'],
    ['2026-01-01T00:30:00.250+01:00', '2025-12-31T23:30:00.250Z'],
    ['2024-02-29T23:59:59.999999-00:01', '2024-03-01T00:00:59.999999Z'],
    ['0001-01-01T00:00:00Z', '0001-01-01T00:00:00.000Z'],
  ])('%s reads as %s', (text, written) => {
    expect(DateTime.parse(text).toString()).toBe(written);
  });

  // Some of these fail the pattern and others the range checks. The time before year 0 is valid as
  // written, but taking off its hour lands on 31 December of year -1, which the constructor
  // refuses.
  test.each([
    ['a date without zero padding', '2026-1-5'],
    ['impossible day', '2024-02-30'],
    ['February 29 of a common year', '2023-02-29'],
    ['month 13', '2026-13-01'],
    ['hour 24', '2026-12-20T24:00:00'],
    ['minute 60', '2026-12-20T22:60:00'],
    ['a leap second', '2026-12-31T23:59:60Z'],
    ['no seconds', '2026-12-20T22:05'],
    ['a point without digits', '2026-12-20T22:05:46.Z'],
    ['an offset of hours only', '2026-12-20T22:05:46+02'],
    ['an offset past 23 hours', '2026-12-20T22:05:46+24:00'],
    ['a lower-case zone', '2026-12-20T22:05:46z'],
    ['a zone on a bare date', '2026-12-20Z'],
    ['surrounding space', ' 2026-12-20'],
    ['a year of five digits', '12026-12-20'],
    ['a converted time before year 0', '0000-01-01T00:00:00+01:00'],
    ['no date at all', 'yesterday'],
  ])('%s is refused (%s)', (_, text) => {
    expect(() => DateTime.parse(text)).toThrow(RangeError);
  });

  test('a zone makes a UTC time and no zone a local one; writing gives back an equal value', () => {
    // The samples end in "Z" or have no zone, because a text with an offset is written back as UTC
    // and would not match `endsWith('Z')`.
    for (const text of ['2026-12-20T22:05:46.123456Z', '2026-12-20T22:05:46.123456', '1999-07-04T08:00:00.004']) {
      const value = DateTime.parse(text);
      expect(value.isUtc).toBe(text.endsWith('Z'));
      const again = DateTime.parse(value.toJson());
      expect(again).toEqual(value);
      expect(again.equals(value)).toBe(true);
    }
  });

  test('the same clock reading in UTC and local time are different values', () => {
    const utc = DateTime.parse('2026-12-20T22:05:46Z');
    const local = DateTime.parse('2026-12-20T22:05:46');
    expect(utc.equals(local)).toBe(false);
    // 00:05:46 at +02:00 is 22:05:46 UTC on the day before, so the two are equal once converted.
    expect(utc.equals(DateTime.parse('2026-12-21T00:05:46+02:00'))).toBe(true);
  });

  test('toDate gives the moment to the millisecond', () => {
    expect(DateTime.parse('2026-12-20T22:05:46.123456Z').toDate().toISOString()).toBe('2026-12-20T22:05:46.123Z');
    // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so a year of 50 shows that
    // `toDate` avoids that. Reading local parts keeps the test free of the device's zone; month 2
    // is March.
    const local = DateTime.parse('0050-03-04T05:06:07.008').toDate();
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMilliseconds()]).toEqual(
      [50, 2, 4, 5, 8],
    );
  });
});
