import type { ComponentType } from 'react';
import { BasePage } from '../app/modules/base/page';
import { Login } from '../app/modules/login/page';
import { OpenQuizPage, QuizPage } from '../app/modules/quiz/page';
import { QuizResultPage } from '../app/modules/quiz/quizResult';
import type { RouteName, ScreenProps, TransitionName } from './params';

/** One named route: the screen it builds and how that screen comes in when the push names no transition. */
export type AppPage<Name extends RouteName = RouteName> = {
  name: Name;
  component: ComponentType<ScreenProps<Name>>;
  transition: TransitionName;
};

/** Any one of the app's pages, each with the props of its own route. */
export type AnyAppPage = { [Name in RouteName]: AppPage<Name> }[RouteName];

/**
 * The named routes, read once by the root view. A screen comes with its own entry here; quiz screens slide in
 * from the right ('slideFromRight').
 */
const pages: readonly AnyAppPage[] = [
  { name: '/login', component: Login, transition: 'none' },
  { name: '/', component: BasePage, transition: 'circularReveal' },
  { name: '/quiz', component: OpenQuizPage, transition: 'slideFromRight' },
  { name: 'Quiz', component: QuizPage, transition: 'none' },
  { name: 'QuizResult', component: QuizResultPage, transition: 'slideFromBottom' },
];

export const AppPages = { pages };
