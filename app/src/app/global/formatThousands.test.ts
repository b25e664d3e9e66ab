/*
 * Checks grouping on both sides of the 999 to 1,000 boundary, for negative numbers and for a
 * dropped fraction.
 */
import { formatThousands } from './formatThousands';

test.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1,000'],
  [10000, '10,000'],
  [100000, '100,000'],
  [1048576, '1,048,576'],
  [-1234, '-1,234'],
  [-999, '-999'],
  [1234.56, '1,234'],
])('%p is written %p', (value, text) => {
  expect(formatThousands(value)).toBe(text);
});
