import { StackActions, type NavigationAction, type NavigationState } from '@react-navigation/native';
import { soloQuizTime, type QuizParams } from './quizParams';

/** What this needs of a navigation object: a screen's own, or the one `useNavigation()` gives. */
interface Navigation {
  getState(): NavigationState | undefined;
  getParent(): Navigation | undefined;
  dispatch(action: NavigationAction): void;
  addListener(type: 'state', callback: (event: { data: { state: NavigationState } }) => void): () => void;
}

const quizRoute = 'Quiz';

/** The navigator that holds the quiz route: the root stack, found from any screen inside it. */
function stackWithQuiz(navigation: Navigation): Navigation {
  for (let current: Navigation | undefined = navigation; current !== undefined; current = current.getParent()) {
    if (current.getState()?.routeNames.includes(quizRoute)) {
      return current;
    }
  }
  throw new Error(`No navigator above this screen has the route ${quizRoute}`);
}

/**
 * Pushes a challenge quiz of `categoryTitle` and calls `onFinished` once when that quiz is over:
 * replaced by its result, or left with the back gesture. Returns the function that stops waiting,
 * for a page that goes away first.
 */
export function pushChallengeQuiz(navigation: Navigation, categoryTitle: string, onFinished: () => void): () => void {
  const stack = stackWithQuiz(navigation);
  const routesOf = () => stack.getState()?.routes ?? [];
  const keysBefore = new Set(routesOf().map((route) => route.key));
  const params: QuizParams = { categoryTitle, time: soloQuizTime };
  stack.dispatch(StackActions.push(quizRoute, params));
  const quizKey = routesOf().find((route) => route.name === quizRoute && !keysBefore.has(route.key))?.key;
  if (quizKey === undefined) {
    throw new Error('The challenge quiz was not pushed');
  }

  let waiting = true;
  const unsubscribe = stack.addListener('state', (event) => {
    if (waiting && !event.data.state.routes.some((route) => route.key === quizKey)) {
      waiting = false;
      unsubscribe();
      onFinished();
    }
  });
  return () => {
    waiting = false;
    unsubscribe();
  };
}
