/*
 * Checks reading a question list from JSON text and writing a question back. Fixture records are
 * wrapped in a results list, passed through questionFromJson, and compared by field, by order or
 * by the error they raise. The failure table also pins the path in the message, so a change to how
 * paths are built shows up here.
 */
import { questionJson } from '../../../testing/recordFixtures';
import { JsonConversionError } from './jsonFields';
import { Question, questionFromJson } from './question';

const body = (...questions: unknown[]) => JSON.stringify({ results: questions });

test('every member is read; a local date stays local and toJson reads back equal', () => {
  // An empty question text is valid, and the date has no offset, so it reads as local and is
  // written back with a T and milliseconds but no Z.
  const [question] = questionFromJson(
    body(questionJson({ correct_answer: [2, 0], question: '', created_date: '2026-12-20 08:00:00' })),
  );
  expect(question.options).toEqual(['Mars', 'Jupiter', 'Venus', 'Earth']);
  expect(question.correct_answer).toEqual([2, 0]);
  expect(question.created_date.isUtc).toBe(false);
  const written = question.toJson();
  expect(written.created_date).toBe('2026-12-20T08:00:00.000');
  // Comparing key arrays is order-sensitive, so this also pins the member order that toJson
  // writes.
  expect(Object.keys(written)).toEqual(Object.keys(questionJson()));
  expect(Question.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(question);
});

test('any number of questions is accepted, in order, and an empty correct_answer reads', () => {
  // The ids are unsorted, so sorting or cutting the list would fail the comparison.
  const questions = questionFromJson(body(...[5, 3, 9, 1, 7, 2, 8].map((id) => questionJson({ id }))));
  expect(questions.map((question) => question.id)).toEqual([5, 3, 9, 1, 7, 2, 8]);
  expect(questionFromJson(body(questionJson({ correct_answer: [] })))[0].correct_answer).toEqual([]);
});

test.each([
  ['correct_answer not an array', { correct_answer: 1 }, 'results[0].correct_answer: expected an array'],
  ['correct_answer with a fraction', { correct_answer: [1, 0.5] }, 'results[0].correct_answer[1]: expected an integer'],
  ['correct_answer with a text', { correct_answer: ['1'] }, 'results[0].correct_answer[0]: expected an integer'],
  ['category missing', { category: undefined }, 'results[0].category: missing'],
  ['locality null', { locality: null }, 'results[0].locality: null'],
  ['negative_weight a truth value', { negative_weight: true }, 'results[0].negative_weight: expected an integer'],
  ['option4 a number', { option4: 4 }, 'results[0].option4: expected a string'],
  ['a date with a bad offset', { modified_date: '2026-12-20T10:00:00+2' }, 'results[0].modified_date: not an ISO'],
])('%s fails the whole list', (_, overrides, message) => {
  // JSON.stringify drops a member set to undefined, which is how a row gets a missing key.
  const text = body(questionJson(overrides));
  expect(() => questionFromJson(text)).toThrow(JsonConversionError);
  expect(() => questionFromJson(text)).toThrow(message);
});
