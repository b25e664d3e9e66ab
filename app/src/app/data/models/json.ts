/**
 * JSON as the quiz server and the store file write it. `JSON.parse` forgets whether a number was written as
 * an integer ("2" and "2.0" both become 2) and silently rounds integers beyond 2^53, so bodies are read with
 * this parser instead: it keeps each number's text and refuses integers that a double cannot hold exactly.
 * Objects are `Map`s so that their members keep the order in which they were written, even for keys that look
 * like integers.
 */

/** A JSON number with the text it was written as. */
export class JsonNumber {
  /** True when the text has neither a fraction nor an exponent. */
  readonly isInteger: boolean;
  readonly value: number;

  constructor(readonly text: string) {
    this.isInteger = /^-?(0|[1-9][0-9]*)$/.test(text);
    // "-0" is the integer zero; keeping the sign would make equal records compare unequal.
    const value = Number(text);
    this.value = this.isInteger && value === 0 ? 0 : value;
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export class JsonSyntaxError extends SyntaxError {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

const numberPattern = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

class Parser {
  private _position = 0;

  constructor(private readonly _text: string) {}

  parseDocument(): JsonValue {
    this._skipWhiteSpace();
    const value = this._parseValue();
    this._skipWhiteSpace();
    if (this._position < this._text.length) {
      this._fail('unexpected text after the JSON value');
    }
    return value;
  }

  private _fail(message: string): never {
    throw new JsonSyntaxError(message, this._position);
  }

  private _skipWhiteSpace(): void {
    const text = this._text;
    while (this._position < text.length) {
      const character = text[this._position];
      if (character !== ' ' && character !== '\t' && character !== '\n' && character !== '\r') {
        return;
      }
      this._position += 1;
    }
  }

  private _parseValue(): JsonValue {
    const character = this._text[this._position];
    switch (character) {
      case '{':
        return this._parseObject();
      case '[':
        return this._parseArray();
      case '"':
        return this._parseString();
      case 't':
        return this._parseWord('true', true);
      case 'f':
        return this._parseWord('false', false);
      case 'n':
        return this._parseWord('null', null);
      default:
        if (character === '-' || (character >= '0' && character <= '9')) {
          return this._parseNumber();
        }
        return this._fail(character === undefined ? 'unexpected end of text' : `unexpected "${character}"`);
    }
  }

  private _parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this._text.startsWith(word, this._position)) {
      this._fail(`expected "${word}"`);
    }
    this._position += word.length;
    return value;
  }

  private _parseNumber(): JsonNumber {
    numberPattern.lastIndex = this._position;
    const match = numberPattern.exec(this._text);
    if (match === null || match[0] === '-') {
      return this._fail('malformed number');
    }
    const number = new JsonNumber(match[0]);
    if (number.isInteger ? !Number.isSafeInteger(number.value) : !Number.isFinite(number.value)) {
      this._fail(`the number ${match[0]} cannot be represented exactly`);
    }
    this._position += match[0].length;
    return number;
  }

  private _parseString(): string {
    const text = this._text;
    this._position += 1;
    let result = '';
    let runStart = this._position;
    while (true) {
      if (this._position >= text.length) {
        this._fail('unterminated string');
      }
      const code = text.charCodeAt(this._position);
      if (code === 0x22) {
        result += text.slice(runStart, this._position);
        this._position += 1;
        return result;
      }
      if (code < 0x20) {
        this._fail('control character in string');
      }
      if (code !== 0x5c) {
        this._position += 1;
        continue;
      }
      result += text.slice(runStart, this._position);
      const escape = text[this._position + 1];
      if (escape === 'u') {
        const digits = text.slice(this._position + 2, this._position + 6);
        if (!/^[0-9A-Fa-f]{4}$/.test(digits)) {
          this._fail('malformed \\u escape');
        }
        result += String.fromCharCode(parseInt(digits, 16));
        this._position += 6;
      } else if (escape !== undefined && escape in escapes) {
        result += escapes[escape];
        this._position += 2;
      } else {
        this._fail('malformed escape');
      }
      runStart = this._position;
    }
  }

  /** After an element or member: consumes "," (false) or the closing bracket (true). */
  private _atEnd(closing: ']' | '}'): boolean {
    this._skipWhiteSpace();
    const separator = this._text[this._position];
    if (separator !== ',' && separator !== closing) {
      this._fail(`expected "," or "${closing}"`);
    }
    this._position += 1;
    return separator === closing;
  }

  private _parseArray(): JsonValue[] {
    this._position += 1;
    const result: JsonValue[] = [];
    this._skipWhiteSpace();
    if (this._text[this._position] === ']') {
      this._position += 1;
      return result;
    }
    while (true) {
      this._skipWhiteSpace();
      result.push(this._parseValue());
      if (this._atEnd(']')) {
        return result;
      }
    }
  }

  private _parseObject(): JsonObject {
    this._position += 1;
    const result: JsonObject = new Map();
    this._skipWhiteSpace();
    if (this._text[this._position] === '}') {
      this._position += 1;
      return result;
    }
    while (true) {
      this._skipWhiteSpace();
      if (this._text[this._position] !== '"') {
        this._fail('expected a member name');
      }
      const key = this._parseString();
      this._skipWhiteSpace();
      if (this._text[this._position] !== ':') {
        this._fail('expected ":"');
      }
      this._position += 1;
      this._skipWhiteSpace();
      result.set(key, this._parseValue());
      if (this._atEnd('}')) {
        return result;
      }
    }
  }
}

/** Parses one JSON text (RFC 8259, nothing more). Throws `JsonSyntaxError` on anything else. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/** True for what `parseJson` gives for a JSON object. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/**
 * What `writeJson` accepts: parsed values, and plain values as records' `toJson` return them. Plain objects
 * are written in their own key order and, as with `JSON.stringify`, skip members whose value is undefined.
 */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | JsonNumber
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable | undefined };

const shortEscapes: Record<number, string> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

function hexEscape(code: number): string {
  return `\\u${code.toString(16).padStart(4, '0')}`;
}

/** Quotes a text the way `JSON.stringify` does, lone surrogates included, on every engine. */
function quote(text: string): string {
  let result = '"';
  let runStart = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    let escaped: string | undefined;
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      escaped = shortEscapes[code] ?? hexEscape(code);
    } else if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        index += 1;
      } else {
        escaped = hexEscape(code);
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      escaped = hexEscape(code);
    }
    if (escaped !== undefined) {
      result += text.slice(runStart, index) + escaped;
      runStart = index + 1;
    }
  }
  return result + text.slice(runStart) + '"';
}

function writeMembers(entries: Iterable<[string, JsonWritable | undefined]>): string {
  const members: string[] = [];
  for (const [key, member] of entries) {
    if (member !== undefined) {
      members.push(`${quote(key)}:${writeJson(member)}`);
    }
  }
  return `{${members.join(',')}}`;
}

/** Writes compact JSON text: no insignificant white space, members in order. */
export function writeJson(value: JsonWritable): string {
  if (value === null) {
    return 'null';
  }
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return quote(value);
    case 'number':
      if (!Number.isFinite(value)) {
        throw new TypeError(`${value} cannot be written as JSON`);
      }
      return JSON.stringify(value);
  }
  if (value instanceof JsonNumber) {
    return value.text;
  }
  if (Array.isArray(value)) {
    return `[${(value as readonly JsonWritable[]).map((element) => writeJson(element)).join(',')}]`;
  }
  if (value instanceof Map) {
    return writeMembers(value);
  }
  return writeMembers(Object.entries(value));
}
