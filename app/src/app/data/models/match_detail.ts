/*
 * Reads one match together with its questions from JSON text, and writes the pair back as plain
 * objects. The nested records do their own reading; this code passes them their object and path,
 * and an error from either ends the read.
 */
import { JsonFields, parseJsonObject, type JsonObjectInput } from './jsonFields';
import { MatchInfo } from './match_info';
import { Question } from './question';

export interface MatchDetailFields {
  match: MatchInfo;
  questions: Question[];
}

/** One match with the questions of the round to be played, in the server's order. */
export class MatchDetail implements MatchDetailFields {
  readonly match: MatchInfo;
  readonly questions: Question[];

  constructor(fields: MatchDetailFields) {
    this.match = fields.match;
    // Copied so that changing the caller's array later leaves this record's list and order alone.
    this.questions = [...fields.questions];
  }

  static fromJson(object: JsonObjectInput, path = ''): MatchDetail {
    const fields = JsonFields.of(object, path);
    return new MatchDetail({
      match: fields.object('match', MatchInfo.fromJson),
      questions: fields.objectList('questions', Question.fromJson),
    });
  }

  toJson() {
    return {
      match: this.match.toJson(),
      questions: this.questions.map((question) => question.toJson()),
    };
  }
}

export function matchDetailFromJson(text: string): MatchDetail {
  return MatchDetail.fromJson(parseJsonObject(text));
}
