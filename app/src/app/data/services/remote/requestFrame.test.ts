/*
 * Pins how texts and integers are written for request URLs, including the inputs that must throw
 * instead of being sent.
 */
import { decimal, queryValue } from './requestFrame';

test.each([
  ['Science', 'Science'],
  ['Sci-fi_2.0~', 'Sci-fi_2.0~'],
  ['', ''],
  ['Art History', 'Art%20History'],
  ['Rock & Roll', 'Rock%20%26%20Roll'],
  ['a=b', 'a%3Db'],
  ['C++', 'C%2B%2B'],
  ['C#', 'C%23'],
  ['50% / why?', '50%25%20%2F%20why%3F'],
  ['Général', 'G%C3%A9n%C3%A9ral'],
  ['日本', '%E6%97%A5%E6%9C%AC'],
  ['😀', '%F0%9F%98%80'],
])('the query value of %j is %s', (text, encoded) => {
  expect(queryValue(text)).toBe(encoded);
});

test('a text that cannot be UTF-8 is not sent at all', () => {
  // Half of a surrogate pair on its own has no UTF-8 form.
  expect(() => queryValue('\ud800')).toThrow(/lone surrogate/);
});

test.each([
  [42, '42'],
  [-1, '-1'],
  [0, '0'],
  [-0, '0'],
  [9007199254740991, '9007199254740991'],
])('the integer %d is written %s', (value, text) => {
  expect(decimal(value)).toBe(text);
});

// 2 ** 53 is a whole number but one above the largest safe integer, 9007199254740991, which the
// table above accepts.
test.each([1.5, Number.NaN, Infinity, 2 ** 53])('%d is not an integer that can be sent', (value) => {
  expect(() => decimal(value)).toThrow(RangeError);
});
