/*
 * Reads question records from JSON into Question objects and writes them back. questionFromJson
 * hands the text to parseResultsList with Question.fromJson as the reader for a record; that
 * reader wraps the record in JsonFields, takes each member by its expected type, and passes the
 * values to the constructor. toJson gives the same member names with dates as text, so fromJson
 * can read its result again.
 */
import type { DateTime } from './dateTime';
import { JsonFields, parseResultsList, type JsonObjectInput } from './jsonFields';

export interface QuestionFields {
  id: number;
  question: string;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  correct_answer: number[];
  difficulty_level: number;
  locality: string;
  positive_weight: number;
  negative_weight: number;
  created_date: DateTime;
  modified_date: DateTime;
  category: number;
}

/** A four-option question; options are numbered 0 to 3. */
export class Question implements QuestionFields {
  readonly id: number;
  readonly question: string;
  readonly option1: string;
  readonly option2: string;
  readonly option3: string;
  readonly option4: string;
  /** Only the first element counts: the index of the right option. */
  readonly correct_answer: number[];
  readonly difficulty_level: number;
  readonly locality: string;
  readonly positive_weight: number;
  readonly negative_weight: number;
  readonly created_date: DateTime;
  readonly modified_date: DateTime;
  /** The id of the question's category. */
  readonly category: number;

  constructor(fields: QuestionFields) {
    this.id = fields.id;
    this.question = fields.question;
    this.option1 = fields.option1;
    this.option2 = fields.option2;
    this.option3 = fields.option3;
    this.option4 = fields.option4;
    // Copied so that later changes to the caller's array do not reach this question; readonly
    // guards the reference, not the elements.
    this.correct_answer = [...fields.correct_answer];
    this.difficulty_level = fields.difficulty_level;
    this.locality = fields.locality;
    this.positive_weight = fields.positive_weight;
    this.negative_weight = fields.negative_weight;
    this.created_date = fields.created_date;
    this.modified_date = fields.modified_date;
    this.category = fields.category;
  }

  /**
   * The path is the prefix for error messages: with results[0], a fraction as second answer is
   * reported at results[0].correct_answer[1]. A missing, null or wrongly typed member throws
   * before a Question exists.
   */
  static fromJson(object: JsonObjectInput, path = ''): Question {
    const fields = JsonFields.of(object, path);
    return new Question({
      id: fields.integer('id'),
      question: fields.string('question'),
      option1: fields.string('option1'),
      option2: fields.string('option2'),
      option3: fields.string('option3'),
      option4: fields.string('option4'),
      correct_answer: fields.integerList('correct_answer'),
      difficulty_level: fields.integer('difficulty_level'),
      locality: fields.string('locality'),
      positive_weight: fields.integer('positive_weight'),
      negative_weight: fields.integer('negative_weight'),
      created_date: fields.dateTime('created_date'),
      modified_date: fields.dateTime('modified_date'),
      category: fields.integer('category'),
    });
  }

  /** The four options in index order. */
  get options(): [string, string, string, string] {
    // The position matches the index in correct_answer, so a first element of 2 picks option3.
    return [this.option1, this.option2, this.option3, this.option4];
  }

  /**
   * The answer list is copied again, so changing the result leaves the question alone.
   */
  toJson() {
    return {
      id: this.id,
      question: this.question,
      option1: this.option1,
      option2: this.option2,
      option3: this.option3,
      option4: this.option4,
      correct_answer: [...this.correct_answer],
      difficulty_level: this.difficulty_level,
      locality: this.locality,
      positive_weight: this.positive_weight,
      negative_weight: this.negative_weight,
      created_date: this.created_date.toJson(),
      modified_date: this.modified_date.toJson(),
      category: this.category,
    };
  }
}

export function questionFromJson(text: string): Question[] {
  // fromJson can be passed unbound because it names Question and does not use this. One bad record
  // makes the whole list throw.
  return parseResultsList(text, Question.fromJson);
}
