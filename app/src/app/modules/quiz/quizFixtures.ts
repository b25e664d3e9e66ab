import { questionJson } from '../../../testing/recordFixtures';
import { Question } from '../../data/models/question';

/** Question `number` of a quiz, with its options labelled by that number and a letter. */
function numberedQuestionJson(number: number, correctAnswer: number[]) {
  return questionJson({
    id: number,
    question: `Question ${number}?`,
    option1: `${number}a`,
    option2: `${number}b`,
    option3: `${number}c`,
    option4: `${number}d`,
    correct_answer: correctAnswer,
  });
}

/** The body of a questions answer with `count` questions, each right at option 0 unless told otherwise. */
export function questionsBody(count: number, correctAnswer: number[] = [0]): string {
  return JSON.stringify({
    results: Array.from({ length: count }, (_, index) => numberedQuestionJson(index + 1, correctAnswer)),
  });
}

export function makeQuestions(count: number, correctAnswer: number[] = [0]): Question[] {
  return Array.from({ length: count }, (_, index) => Question.fromJson(numberedQuestionJson(index + 1, correctAnswer)));
}
