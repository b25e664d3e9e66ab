/**
 * A calendar date and time of day as the quiz server writes them: down to the microsecond, and either UTC or
 * a local time of no stated zone. JavaScript's `Date` keeps neither the microseconds nor the difference.
 */

const isoPattern =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[T ]([0-9]{2}):([0-9]{2}):([0-9]{2})(?:\.([0-9]+))?(Z|([+-])([0-9]{2}):?([0-9]{2}))?)?$/;

const microsecondsPerMinute = 60_000_000;
const microsecondsPerDay = 86_400_000_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's days_from_civil). */
function daysFromCivil(year: number, month: number, day: number): number {
  const shiftedYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(shiftedYear / 400);
  const yearOfEra = shiftedYear - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const shifted = days + 719468;
  const era = Math.floor(shifted / 146097);
  const dayOfEra = shifted - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1;
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  isUtc: boolean;
}

export class DateTime {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  /** The microseconds within the millisecond, 0 to 999. */
  readonly microsecond: number;
  readonly isUtc: boolean;

  /** Throws a RangeError for a date or time that does not exist (2024-02-30, 24:00:00) or a year past 9999. */
  constructor(fields: DateTimeFields) {
    const { year, month, day, hour, minute, second, millisecond, microsecond } = fields;
    const inRange = (value: number, low: number, high: number) =>
      Number.isInteger(value) && value >= low && value <= high;
    if (
      !inRange(year, 0, 9999) ||
      !inRange(month, 1, 12) ||
      !inRange(day, 1, daysInMonth(year, month)) ||
      !inRange(hour, 0, 23) ||
      !inRange(minute, 0, 59) ||
      !inRange(second, 0, 59) ||
      !inRange(millisecond, 0, 999) ||
      !inRange(microsecond, 0, 999)
    ) {
      throw new RangeError(`not a valid date and time: ${JSON.stringify(fields)}`);
    }
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
    this.millisecond = millisecond;
    this.microsecond = microsecond;
    this.isUtc = fields.isUtc;
  }

  /**
   * Reads YYYY-MM-DD, optionally followed by "T" or a space and HH:MM:SS with an optional fraction (digits past
   * the sixth are dropped), optionally followed by "Z" or an offset ±HH:MM / ±HHMM. A value with a zone is
   * converted to UTC; one without is a local time. Throws a RangeError for any other text.
   */
  static parse(text: string): DateTime {
    const match = isoPattern.exec(text);
    if (match === null) {
      throw new RangeError(`not an ISO-8601 date and time: ${JSON.stringify(text)}`);
    }
    const [, year, month, day, hour, minute, second, fraction, zone, sign, offsetHours, offsetMinutes] = match;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const local = new DateTime({
      year: Number(year),
      month: Number(month),
      day: Number(day),
      hour: Number(hour ?? 0),
      minute: Number(minute ?? 0),
      second: Number(second ?? 0),
      millisecond: Number(digits.slice(0, 3)),
      microsecond: Number(digits.slice(3)),
      isUtc: zone !== undefined,
    });
    if (sign === undefined) {
      return local;
    }
    const hours = Number(offsetHours);
    const minutes = Number(offsetMinutes);
    if (hours > 23 || minutes > 59) {
      throw new RangeError(`not a valid zone offset: ${JSON.stringify(text)}`);
    }
    const offset = (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * microsecondsPerMinute;
    return DateTime._fromEpochMicroseconds(local._epochMicroseconds() - offset, true);
  }

  private static _fromEpochMicroseconds(total: number, isUtc: boolean): DateTime {
    const days = Math.floor(total / microsecondsPerDay);
    let rest = total - days * microsecondsPerDay;
    const hour = Math.floor(rest / 3_600_000_000);
    rest -= hour * 3_600_000_000;
    const minute = Math.floor(rest / microsecondsPerMinute);
    rest -= minute * microsecondsPerMinute;
    const second = Math.floor(rest / 1_000_000);
    rest -= second * 1_000_000;
    return new DateTime({
      ...civilFromDays(days),
      hour,
      minute,
      second,
      millisecond: Math.floor(rest / 1000),
      microsecond: rest % 1000,
      isUtc,
    });
  }

  /** Microseconds since 1970-01-01T00:00:00 of the same clock reading, ignoring whether it is UTC. */
  private _epochMicroseconds(): number {
    const days = daysFromCivil(this.year, this.month, this.day);
    const seconds = ((days * 24 + this.hour) * 60 + this.minute) * 60 + this.second;
    return seconds * 1_000_000 + this.millisecond * 1000 + this.microsecond;
  }

  /** YYYY-MM-DDTHH:MM:SS.mmm, then the microsecond digits when they are not zero, then "Z" for UTC. */
  toString(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    const microseconds = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return `${date}T${time}${microseconds}${this.isUtc ? 'Z' : ''}`;
  }

  toJson(): string {
    return this.toString();
  }

  /** The same moment as a JavaScript `Date` (to the millisecond); a local time is read in the device's zone. */
  toDate(): Date {
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date;
  }

  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this._epochMicroseconds() === other._epochMicroseconds();
  }
}
