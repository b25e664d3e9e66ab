/*
 * Checks that a match and its questions survive reading and writing, and that a fault in either
 * part rejects the whole detail with the path of the faulty member.
 */
import { matchDetailJson, matchInfoJson, questionJson } from '../../../testing/recordFixtures';
import { JsonConversionError } from './jsonFields';
import { MatchDetail, matchDetailFromJson } from './match_detail';

test('a match with its questions reads in order and writes back equal', () => {
  const detail = matchDetailFromJson(JSON.stringify(matchDetailJson()));
  expect(detail.match.id).toBe(77);
  expect(detail.questions.map((question) => question.id)).toEqual([1, 2, 3, 4, 5]);
  expect(MatchDetail.fromJson(JSON.parse(JSON.stringify(detail.toJson())))).toEqual(detail);
});

// The winner case edits the text because `JSON.stringify` would write -1.0 as -1. The parser keeps
// the written form, so "-1.0" is refused as an integer although its value is whole.
test.each([
  ['a top level that is an array', '[]', 'expected an object, found an array'],
  ['questions that are not an array', JSON.stringify(matchDetailJson({ questions: {} })), 'questions: expected an array'],
  [
    'a question lacking a key',
    JSON.stringify(matchDetailJson({ questions: [questionJson(), questionJson({ option2: undefined })] })),
    'questions[1].option2: missing',
  ],
  [
    'a nested winner of 2.0',
    JSON.stringify(matchDetailJson({ match: matchInfoJson() })).replace('"winner":-1', '"winner":-1.0'),
    'match.winner: expected an integer',
  ],
  ['no match', JSON.stringify(matchDetailJson({ match: undefined })), 'match: missing'],
])('%s fails the whole detail', (_, text, message) => {
  expect(() => matchDetailFromJson(text)).toThrow(JsonConversionError);
  // A string given to `toThrow` matches as a substring, so the table holds just the telling part
  // of each message.
  expect(() => matchDetailFromJson(text)).toThrow(message);
});
