// What the login screen's first frame does not draw: the screens that only a signed-in player reaches, and
// the login screen's own later views. The web build fetches all of it in one file once a sign-in starts,
// so a screen behind sign-in joins the route table through this list.
export { ToolkitScreen } from '../app/core/theme/ToolkitProviders';
export { BasePage } from '../app/modules/base/page';
export { HeadToHeadQuiz } from '../app/modules/headToHeadQuiz/page';
export { HeadToHeadQuizResultPage } from '../app/modules/headToHeadQuizResult/page';
export { InvalidCredentials } from '../app/modules/login/views/InvalidCredentials';
export { OpenQuizPage, QuizPage } from '../app/modules/quiz/page';
export { QuizResultPage } from '../app/modules/quiz/quizResult';
export { DevelopmentAccountDialog } from '../platform/signIn/DevelopmentAccountDialog';
