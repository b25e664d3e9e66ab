/*
 * Reads the quiz categories from JSON text and writes them back under the same keys.
 * `categoryFromJson` gives `Category.fromJson` to `parseResultsList` as the reader of an element,
 * and that takes its values through `JsonFields`, so the constructor itself checks nothing.
 */
import type { DateTime } from './dateTime';
import { JsonFields, parseResultsList, type JsonObjectInput } from './jsonFields';

export interface CategoryFields {
  id: number;
  title: string;
  created_date: DateTime;
  modified_date: DateTime;
}

/** A question category; its title names its daily challenge and selects its questions. */
export class Category implements CategoryFields {
  readonly id: number;
  readonly title: string;
  readonly created_date: DateTime;
  readonly modified_date: DateTime;

  constructor(fields: CategoryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.created_date = fields.created_date;
    this.modified_date = fields.modified_date;
  }

  /**
   * `path` is where the object sits in the whole text; it goes to `JsonFields` for its error
   * messages.
   */
  static fromJson(object: JsonObjectInput, path = ''): Category {
    const fields = JsonFields.of(object, path);
    return new Category({
      id: fields.integer('id'),
      title: fields.string('title'),
      created_date: fields.dateTime('created_date'),
      modified_date: fields.dateTime('modified_date'),
    });
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      created_date: this.created_date.toJson(),
      modified_date: this.modified_date.toJson(),
    };
  }
}

export function categoryFromJson(text: string): Category[] {
  // Passed without its class, which works because `fromJson` names `Category` instead of using
  // `this`.
  return parseResultsList(text, Category.fromJson);
}
