import type { NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './params';

/**
 * The browser's address of each route: the route's own name where it has one, and for the screens that a
 * builder pushes the address of the screen they are. A result stands under the address of its quiz.
 */
const addresses: { [Name in RouteName]: (params: RootStackParamList[Name]) => string } = {
  '/login': () => '/login',
  '/': () => '/',
  '/quiz': () => '/quiz',
  '/head-to-head-quiz': ({ matchId }) =>
    matchId === -1 ? '/head-to-head-quiz' : `/head-to-head-quiz?match=${matchId}`,
  Quiz: ({ categoryTitle }) =>
    categoryTitle === '' ? '/quiz' : `/quiz?category=${encodeURIComponent(categoryTitle)}`,
  QuizResult: () => '/quiz/result',
  HeadToHeadQuizResult: () => '/head-to-head-quiz/result',
};

function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(addresses, name);
}

/** The address of the screen on top of the root stack; "/login" for a stack without screens. */
export function addressOf(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined || !isRouteName(route.name)) {
    return addresses['/login'](undefined);
  }
  // The route's name fixes the type of its params.
  const address = addresses[route.name] as (params: unknown) => string;
  return address(route.params);
}
