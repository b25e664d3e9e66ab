import type { ComponentType } from 'react';
import { Login } from '../app/modules/login/page';
import { deferredComponent } from '../platform/DeferredComponent';
import { deferredSignedInScreens } from './deferredSignedInScreens';
import type { RouteName, ScreenProps, TransitionName } from './params';

/** One named route: the screen it builds and how that screen comes in when the push names no transition. */
export type AppPage<Name extends RouteName = RouteName> = {
  name: Name;
  component: ComponentType<ScreenProps<Name>>;
  transition: TransitionName;
};

/** Any one of the app's pages, each with the props of its own route. */
export type AnyAppPage = { [Name in RouteName]: AppPage<Name> }[RouteName];

/** A screen behind sign-in, drawn once `signedInScreens.ts` has arrived. */
function signedIn<Props extends object>(
  screenOf: (screens: typeof import('./signedInScreens')) => ComponentType<Props>,
): ComponentType<Props> {
  return deferredComponent(deferredSignedInScreens, screenOf);
}

/**
 * The named routes, read once by the root view. A screen comes with its own entry here; quiz screens slide in
 * from the right ('slideFromRight'). Only the login screen is part of the first load; the others come from
 * `signedInScreens.ts`, which the login screen starts fetching once it shows.
 */
const pages: readonly AnyAppPage[] = [
  { name: '/login', component: Login, transition: 'none' },
  { name: '/', component: signedIn((screens) => screens.BasePage), transition: 'circularReveal' },
  { name: '/quiz', component: signedIn((screens) => screens.OpenQuizPage), transition: 'slideFromRight' },
  { name: 'Quiz', component: signedIn((screens) => screens.QuizPage), transition: 'none' },
  { name: 'QuizResult', component: signedIn((screens) => screens.QuizResultPage), transition: 'slideFromBottom' },
];

export const AppPages = { pages };
