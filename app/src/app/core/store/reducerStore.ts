import { useSyncExternalStore } from 'react';
import { Observable } from '../../../platform/observable';

/**
 * A screen's state outside React, run by a reducer, so that each view subscribes to the fields it shows: a
 * clock tick then re-renders the clock text alone, not the question card or the options.
 */
export class ReducerStore<State, Event> {
  private readonly _state: Observable<State>;
  private readonly _reducer: (state: State, event: Event) => State;

  constructor(reducer: (state: State, event: Event) => State, initialState: State) {
    this._reducer = reducer;
    this._state = new Observable(initialState);
  }

  get state(): State {
    return this._state.value;
  }

  readonly dispatch = (event: Event): void => {
    // An event the rules ignore gives back the same state, which the observable does not announce.
    this._state.value = this._reducer(this._state.value, event);
  };

  readonly subscribe = (onChange: () => void): (() => void) => this._state.subscribe(onChange);
}

/** The part of a store's state that `select` picks; re-renders only when that part changes. */
export function useStoreValue<State, T>(store: ReducerStore<State, never>, select: (state: State) => T): T {
  return useSyncExternalStore(store.subscribe, () => select(store.state));
}
