import type { ComponentType } from 'react';
import { Login } from '../app/modules/login/page';
import { deferredComponent } from '../platform/DeferredComponent';
import { deferredLaterViews } from './deferredLaterViews';
import type { RouteName, ScreenProps, TransitionName } from './params';
import { signedInOnly } from './signedInOnly';

/** One named route: the screen it builds and how that screen comes in when the push names no transition. */
export type AppPage<Name extends RouteName = RouteName> = {
  name: Name;
  component: ComponentType<ScreenProps<Name>>;
  transition: TransitionName;
};

/** Any one of the app's pages, each with the props of its own route. */
export type AnyAppPage = { [Name in RouteName]: AppPage<Name> }[RouteName];

const ToolkitScreen = deferredComponent(deferredLaterViews, (views) => views.ToolkitScreen);

/**
 * A screen behind sign-in, drawn with the toolkit's theme once `laterViews.ts` has arrived, and only for a
 * signed-in player.
 */
function signedIn<Name extends RouteName>(
  screenOf: (views: typeof import('./laterViews')) => ComponentType<ScreenProps<Name>>,
): ComponentType<ScreenProps<Name>> {
  const Screen = deferredComponent(deferredLaterViews, screenOf);
  return signedInOnly(function SignedInScreen(props: ScreenProps<Name>) {
    return (
      <ToolkitScreen>
        <Screen {...props} />
      </ToolkitScreen>
    );
  });
}

/**
 * The named routes, read once by the root view. A screen comes with its own entry here; quiz screens slide in
 * from the right ('slideFromRight'). Only the login screen is part of the first load; the others come from
 * `laterViews.ts`, which the login screen starts fetching once it shows.
 */
const pages: readonly AnyAppPage[] = [
  { name: '/login', component: Login, transition: 'none' },
  { name: '/', component: signedIn((views) => views.BasePage), transition: 'circularReveal' },
  { name: '/quiz', component: signedIn((views) => views.OpenQuizPage), transition: 'slideFromRight' },
  { name: 'Quiz', component: signedIn((views) => views.QuizPage), transition: 'none' },
  { name: 'QuizResult', component: signedIn((views) => views.QuizResultPage), transition: 'slideFromBottom' },
  { name: '/head-to-head-quiz', component: signedIn((views) => views.HeadToHeadQuiz), transition: 'slideFromRight' },
  {
    name: 'HeadToHeadQuizResult',
    component: signedIn((views) => views.HeadToHeadQuizResultPage),
    transition: 'slideFromBottom',
  },
];

export const AppPages = { pages };
