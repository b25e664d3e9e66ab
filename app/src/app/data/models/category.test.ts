/*
 * Checks that a category list keeps its order, survives a round trip through JSON text, and is
 * read all or nothing: one bad element fails the whole list. The failing cases also pin the path
 * at the front of the message, such as `results[1].title`.
 */
import { categoryJson } from '../../../testing/recordFixtures';
import { Category, categoryFromJson } from './category';
import { JsonConversionError } from './jsonFields';

const body = (results: unknown) => JSON.stringify({ count: 2, results });

test('the categories come in the order of "results", and what toJson writes reads back equal', () => {
  const categories = categoryFromJson(body([categoryJson({ id: 2, title: 'Z' }), categoryJson({ id: 1, title: 'A' })]));
  expect(categories.map((category) => category.title)).toEqual(['Z', 'A']);
  expect(categories[0].created_date.toString()).toBe('2026-12-20T22:05:46.123456Z');
  for (const category of categories) {
    // Going through JSON text leaves only plain data, so the dates are read again from their
    // written form.
    expect(Category.fromJson(JSON.parse(JSON.stringify(category.toJson())))).toEqual(category);
  }
  expect(Object.keys(categories[0].toJson())).toEqual(['id', 'title', 'created_date', 'modified_date']);
});

test('an empty "results" gives an empty list', () => {
  expect(categoryFromJson('{"results":[]}')).toEqual([]);
});

// `JSON.stringify` drops a member that is `undefined`, which is how the title goes missing. It
// also writes 2.0 as 2, so that case edits the finished text instead.
test.each([
  ['no "results"', JSON.stringify({ count: 0 }), 'results: missing'],
  ['"results" not an array', JSON.stringify({ results: {} }), 'results: expected an array, found an object'],
  ['a top level that is an array', JSON.stringify([categoryJson()]), 'expected an object, found an array'],
  ['an element that is not an object', body([categoryJson(), 5]), 'results[1]: expected an object, found an integer'],
  ['a missing title', body([categoryJson(), categoryJson({ title: undefined })]), 'results[1].title: missing'],
  ['an id of 2.0', body([categoryJson()]).replace('"id":1', '"id":2.0'), 'results[0].id: expected an integer'],
  ['a null date', body([categoryJson({ modified_date: null })]), 'results[0].modified_date: null'],
  [
    'an impossible date',
    body([categoryJson({ created_date: '2024-02-30T10:00:00Z' })]),
    'results[0].created_date: not an ISO-8601 date and time',
  ],
])('%s fails the whole list', (_, text, message) => {
  expect(() => categoryFromJson(text)).toThrow(JsonConversionError);
  expect(() => categoryFromJson(text)).toThrow(message);
});
