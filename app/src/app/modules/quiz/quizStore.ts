import { useSyncExternalStore } from 'react';
import { Observable } from '../../../platform/observable';
import { initialQuizState, quizReducer, type QuizEvent, type QuizState } from './quizReducer';

/**
 * One quiz's state outside React, so that each view subscribes to the fields it shows: a clock tick
 * then re-renders the clock text alone, not the question card or the options.
 */
export class QuizStore {
  private readonly _state: Observable<QuizState>;

  constructor(time: number) {
    this._state = new Observable(initialQuizState(time));
  }

  get state(): QuizState {
    return this._state.value;
  }

  readonly dispatch = (event: QuizEvent): void => {
    // An event the rules ignore gives back the same state, which the observable does not announce.
    this._state.value = quizReducer(this._state.value, event);
  };

  readonly subscribe = (onChange: () => void): (() => void) => this._state.subscribe(onChange);
}

/** The part of the quiz state that `select` picks; re-renders only when that part changes. */
export function useQuizValue<T>(store: QuizStore, select: (state: QuizState) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.state));
}
