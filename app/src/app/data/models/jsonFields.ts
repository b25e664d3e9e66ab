import { DateTime } from './dateTime';
import { isJsonObject, JsonNumber, parseJson, type JsonObject } from './json';

/**
 * A record could not be read: `path` names the member (`user_list[3].user.global_rank`), the message says
 * what was wrong with it. Records are read whole or not at all.
 */
export class JsonConversionError extends TypeError {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path === '' ? 'the JSON text' : path}: ${problem}`);
    this.name = 'JsonConversionError';
  }
}

/**
 * An object that a record can be read from: what `parseJson` gives, or a plain object (as a test or a
 * `toJson` result holds it). In a plain object an integer is a number without a fraction, since plain
 * numbers no longer know how they were written.
 */
export type JsonObjectInput = JsonObject | { readonly [key: string]: unknown };

function isPlainObject(value: unknown): value is { readonly [key: string]: unknown } {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function kindOf(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (value instanceof JsonNumber) {
    return value.isInteger ? 'an integer' : 'a number with a fraction or exponent';
  }
  if (typeof value === 'number') {
    return Number.isInteger(value) ? 'an integer' : 'a number with a fraction';
  }
  if (Array.isArray(value)) {
    return 'an array';
  }
  if (isJsonObject(value) || isPlainObject(value)) {
    return 'an object';
  }
  return `a ${typeof value}`;
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function wrongKind(path: string, expected: string, value: unknown): JsonConversionError {
  return new JsonConversionError(path, `expected ${expected}, found ${kindOf(value)}`);
}

function integerValue(value: unknown, path: string): number {
  if (value instanceof JsonNumber && value.isInteger) {
    return value.value;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    return value === 0 ? 0 : value;
  }
  throw wrongKind(path, 'an integer', value);
}

function stringValue(value: unknown, path: string): string {
  if (typeof value !== 'string') {
    throw wrongKind(path, 'a string', value);
  }
  return value;
}

function objectValue(value: unknown, path: string): JsonObjectInput {
  if (isJsonObject(value) || isPlainObject(value)) {
    return value;
  }
  throw wrongKind(path, 'an object', value);
}

function arrayValue(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw wrongKind(path, 'an array', value);
  }
  return value;
}

/** Reads an object's members by key, each of a stated kind, and names the member's path when one is wrong. */
export class JsonFields {
  private constructor(
    private readonly _object: JsonObjectInput,
    readonly path: string,
  ) {}

  /** `value` must be an object. */
  static of(value: unknown, path = ''): JsonFields {
    return new JsonFields(objectValue(value, path), path);
  }

  private _member(key: string): unknown {
    if (isJsonObject(this._object)) {
      return this._object.get(key);
    }
    return Object.prototype.hasOwnProperty.call(this._object, key) ? this._object[key] : undefined;
  }

  /** A required member: present and not null. */
  private _required(key: string): unknown {
    const value = this._member(key);
    if (value === undefined) {
      throw new JsonConversionError(childPath(this.path, key), 'missing');
    }
    if (value === null) {
      throw new JsonConversionError(childPath(this.path, key), 'null where a value is required');
    }
    return value;
  }

  integer(key: string): number {
    return integerValue(this._required(key), childPath(this.path, key));
  }

  /** Absent for a missing member or null. */
  optionalInteger(key: string): number | undefined {
    const value = this._member(key);
    return value === undefined || value === null ? undefined : integerValue(value, childPath(this.path, key));
  }

  string(key: string): string {
    return stringValue(this._required(key), childPath(this.path, key));
  }

  /** Absent for a missing member or null. */
  optionalString(key: string): string | undefined {
    const value = this._member(key);
    return value === undefined || value === null ? undefined : stringValue(value, childPath(this.path, key));
  }

  dateTime(key: string): DateTime {
    const path = childPath(this.path, key);
    const text = stringValue(this._required(key), path);
    try {
      return DateTime.parse(text);
    } catch {
      throw new JsonConversionError(path, `not an ISO-8601 date and time: ${JSON.stringify(text)}`);
    }
  }

  integerList(key: string): number[] {
    const path = childPath(this.path, key);
    return arrayValue(this._required(key), path).map((element, index) =>
      integerValue(element, `${path}[${index}]`),
    );
  }

  /** A nested object, handed with its path to `read` (a record's `fromJson`). */
  object<T>(key: string, read: (object: JsonObjectInput, path: string) => T): T {
    const path = childPath(this.path, key);
    return read(objectValue(this._required(key), path), path);
  }

  /** An array of objects, each handed with its path to `read`. */
  objectList<T>(key: string, read: (object: JsonObjectInput, path: string) => T): T[] {
    return readObjectList(this._required(key), childPath(this.path, key), read);
  }
}

/** Reads every element of an array of objects, in order; `path` names the array. */
export function readObjectList<T>(
  value: unknown,
  path: string,
  read: (object: JsonObjectInput, path: string) => T,
): T[] {
  return arrayValue(value, path).map((element, index) => {
    const elementPath = `${path}[${index}]`;
    return read(objectValue(element, elementPath), elementPath);
  });
}

/** Parses a JSON text whose top level must be an object. */
export function parseJsonObject(text: string): JsonObject {
  return objectValue(parseJson(text), '') as JsonObject;
}

/** Parses a JSON text whose top level must be an array of objects, each read by `read`. */
export function parseJsonObjectList<T>(text: string, read: (object: JsonObjectInput, path: string) => T): T[] {
  return readObjectList(parseJson(text), '', read);
}

/**
 * Parses a list answer: an object whose "results" member is an array of objects, each read by `read`, in the
 * server's order. Other members are ignored.
 */
export function parseResultsList<T>(text: string, read: (object: JsonObjectInput, path: string) => T): T[] {
  return JsonFields.of(parseJsonObject(text)).objectList('results', read);
}
