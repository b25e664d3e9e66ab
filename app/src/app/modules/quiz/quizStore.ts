import { ReducerStore, useStoreValue } from '../../core/store/reducerStore';
import { initialQuizState, quizReducer, type QuizEvent, type QuizState } from './quizReducer';

/** One quiz's state, which its views read field by field. */
export class QuizStore extends ReducerStore<QuizState, QuizEvent> {
  constructor(time: number) {
    super(quizReducer, initialQuizState(time));
  }
}

/** The part of the quiz state that `select` picks; re-renders only when that part changes. */
export function useQuizValue<T>(store: QuizStore, select: (state: QuizState) => T): T {
  return useStoreValue(store, select);
}
