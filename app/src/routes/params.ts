import type { StackScreenProps } from '@react-navigation/stack';
import type { HeadToHeadResultParams } from '../app/modules/headToHeadQuizResult/resultParams';
import type { QuizParams, QuizResultParams } from '../app/modules/quiz/quizParams';

/**
 * The ways a screen can come in. A route has its own; a push can name another in the `transition` param,
 * which then wins.
 */
export type TransitionName = 'none' | 'circularReveal' | 'slideFromRight' | 'slideFromBottom' | 'slideFromTop';

/** Params that every route accepts. */
export type TransitionParams = { transition?: TransitionName };

/**
 * Every route of the root stack with its params. Screens opened by a builder elsewhere register under their
 * own names here too, so that every push is typed.
 */
export type RootStackParamList = {
  '/login': TransitionParams | undefined;
  '/': TransitionParams | undefined;
  '/quiz': TransitionParams | undefined;
  /** `matchId`: the match to play, or -1 for a new match against a random opponent. */
  '/head-to-head-quiz': TransitionParams & { matchId: number };
  /** A quiz built with its arguments: a challenge from its card, or another open quiz from a result. */
  Quiz: TransitionParams & QuizParams;
  QuizResult: TransitionParams & QuizResultParams;
  /** The result of a head-to-head round, which the round puts in its own place. */
  HeadToHeadQuizResult: TransitionParams & HeadToHeadResultParams;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` everywhere with the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
