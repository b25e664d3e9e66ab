import { Question } from '../../data/models/question';

/** A question as the server writes it; its options are labelled by question number and letter. */
export function questionJson(number: number, correctAnswer: number[] = [0]) {
  return {
    id: number,
    question: `Question ${number}?`,
    option1: `${number}a`,
    option2: `${number}b`,
    option3: `${number}c`,
    option4: `${number}d`,
    correct_answer: correctAnswer,
    difficulty_level: 1,
    locality: '',
    positive_weight: 1,
    negative_weight: 0,
    created_date: '2024-03-05T10:00:00Z',
    modified_date: '2024-03-05T10:00:00Z',
    category: 1,
  };
}

/** The body of a questions answer with `count` questions, each right at option 0 unless told otherwise. */
export function questionsBody(count: number, correctAnswer: number[] = [0]): string {
  return JSON.stringify({
    results: Array.from({ length: count }, (_, index) => questionJson(index + 1, correctAnswer)),
  });
}

export function makeQuestions(count: number, correctAnswer: number[] = [0]): Question[] {
  return Array.from({ length: count }, (_, index) => Question.fromJson(questionJson(index + 1, correctAnswer)));
}
