// The screens that only a signed-in player reaches. The web build fetches them apart from the login screen,
// so a screen behind sign-in joins the route table through this list.
export { BasePage } from '../app/modules/base/page';
export { OpenQuizPage, QuizPage } from '../app/modules/quiz/page';
export { QuizResultPage } from '../app/modules/quiz/quizResult';
