/*
 * Pins a JSON reader and writer that keep what `JSON.parse` loses: the written form of a number
 * and the written order of members. `parseJson` gives numbers as `JsonNumber` and objects as
 * `Map`, and `writeJson` takes these as well as plain values. Several tests send one's output
 * through the other.
 */
import { JsonNumber, JsonSyntaxError, parseJson, writeJson } from './json';

describe('parseJson', () => {
  // `undefined` marks a number that must be refused. 9007199254740991 is the largest integer that
  // a double holds without a neighbour rounding to it, so one more is already too much.
  test.each([
    ['2', true, 2],
    ['-17', true, -17],
    ['-0', true, 0],
    ['2.0', false, 2],
    ['1.5', false, 1.5],
    ['1e3', false, 1000],
    ['9007199254740991', true, 9007199254740991],
    ['1e400', undefined, undefined],
    ['9007199254740992', undefined, undefined],
    ['-9007199254740992', undefined, undefined],
  ])('the number %s is an integer: %s', (text, isInteger, value) => {
    if (isInteger === undefined) {
      expect(() => parseJson(text)).toThrow(/cannot be represented exactly/);
      return;
    }
    const number = parseJson(text) as JsonNumber;
    expect(number).toBeInstanceOf(JsonNumber);
    expect(number.isInteger).toBe(isInteger);
    // `toBe` tells -0 from 0, so "-0" has to give plain 0 here while its text keeps the sign.
    expect(number.value).toBe(value);
    expect(number.text).toBe(text);
  });

  test('objects keep their members in written order, integer-like keys included', () => {
    // A plain object would list "10" and "2048" first, in ascending order; a `Map` keeps them
    // where they were written.
    const value = parseJson('{"velto_challenges":"{}","2048":1,"10":2,"a":[true,false,null]}');
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<string, unknown>).keys()]).toEqual(['velto_challenges', '2048', '10', 'a']);
    expect((value as Map<string, unknown>).get('a')).toEqual([true, false, null]);
  });

  test('strings take every escape', () => {
    expect(parseJson(String.raw`"\"\\\/\b\f\n\r\t\u00e9\ud83d\ude00 plain"`)).toBe('"\\/\b\f\n\r\té😀 plain');
  });

  // In "01" and "1." the number ends after the first digit, so the complaint is about the text
  // left over. The byte order mark is refused because it is not JSON white space.
  test.each([
    ['', 'unexpected end of text'],
    ['  ', 'unexpected end of text'],
    ['{"a":1,}', 'expected a member name'],
    ['[1,]', 'unexpected "]"'],
    ['[1 2]', 'expected "," or "]"'],
    ['{"a" 1}', 'expected ":"'],
    ["{'a':1}", 'expected a member name'],
    ['01', 'unexpected text after the JSON value'],
    ['1.', 'unexpected text after the JSON value'],
    ['.5', 'unexpected "."'],
    ['-', 'malformed number'],
    ['+1', 'unexpected "+"'],
    ['NaN', 'unexpected "N"'],
    ['tru', 'expected "true"'],
    ['"a', 'unterminated string'],
    ['"a\nb"', 'control character in string'],
    ['"\\x41"', 'malformed escape'],
    ['"\\u12G4"', 'malformed \\u escape'],
    ['{} {}', 'unexpected text after the JSON value'],
    ['\ufeff{}', 'unexpected "\ufeff"'],
  ])('%j is refused: %s', (text, message) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    expect(() => parseJson(text)).toThrow(message);
  });

  test('white space between tokens is allowed', () => {
    // 2.50 comes out as 2.50 because the number's own text is written, not its value.
    expect(writeJson(parseJson(' \t\r\n{ "a" : [ 1 , 2.50 ] }\n'))).toBe('{"a":[1,2.50]}');
  });
});

describe('writeJson', () => {
  test('writes compact JSON of maps and plain objects in their order, skipping undefined members', () => {
    const records = new Map([
      ['2048', '20261220'],
      ['Science', '2026121'],
    ]);
    expect(writeJson(records)).toBe('{"2048":"20261220","Science":"2026121"}');
    expect(writeJson({ b: 1, a: [null, true], skipped: undefined, nested: new Map() })).toBe(
      '{"b":1,"a":[null,true],"nested":{}}',
    );
  });

  test('escapes like JSON.stringify, lone surrogates included', () => {
    const text = 'quote " backslash \\ tab \t nul \u0000 e \u00e9 smile 😀 lone \ud800 end \udc00';
    expect(writeJson(text)).toBe(JSON.stringify(text));
    expect(parseJson(writeJson(text))).toBe(text);
  });

  test('double encoding: a JSON text stored as a JSON string reads back unchanged', () => {
    // The inner text is an ordinary string to the outer call, so its quotes are escaped once and
    // one `parseJson` gives it back, still unparsed.
    const inner = writeJson(new Map([['Science', '20261220']]));
    expect(writeJson(inner)).toBe('"{\\"Science\\":\\"20261220\\"}"');
    expect(parseJson(writeJson(inner))).toBe(inner);
  });

  test('numbers that JSON cannot carry are refused', () => {
    // `JSON.stringify` would write `null` here, silently changing the value; `writeJson` throws
    // instead, also for a nested one.
    expect(() => writeJson(Number.NaN)).toThrow(TypeError);
    expect(() => writeJson({ a: Infinity })).toThrow(TypeError);
  });
});
