import type { Page } from 'playwright-core';

export interface QuestionJson {
  question: string;
  correct_answer: number[];
}

/** The questions the quiz is given, read from the server's answer as the browser receives it. */
export async function questionsOf(page: Page, start: () => Promise<void>): Promise<QuestionJson[]> {
  const answer = page.waitForResponse((response) => response.url().includes('/api/question/v1/questions/'));
  await start();
  const body = (await (await answer).json()) as { results: QuestionJson[] };
  return body.results;
}

/** Answers each question with the option that `choose` picks, waiting for each next question to show. */
export async function answerQuestions(
  page: Page,
  questions: QuestionJson[],
  count: number,
  choose: (right: number) => number,
): Promise<void> {
  for (let index = 0; index < count; index += 1) {
    await page.getByText(questions[index].question, { exact: true }).waitFor();
    await page.getByTestId(`quiz-option-${choose(questions[index].correct_answer[0])}`).click();
  }
}

export const rightAnswer = (right: number) => right;
export const wrongAnswer = (right: number) => (right + 1) % 4;
