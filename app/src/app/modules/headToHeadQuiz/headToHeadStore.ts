import { ReducerStore, useStoreValue } from '../../core/store/reducerStore';
import {
  headToHeadReducer,
  initialHeadToHeadState,
  type HeadToHeadEvent,
  type HeadToHeadState,
} from './headToHeadReducer';

/** One round's state, which its views read field by field. */
export class HeadToHeadStore extends ReducerStore<HeadToHeadState, HeadToHeadEvent> {
  constructor() {
    super(headToHeadReducer, initialHeadToHeadState());
  }
}

/** The part of the round's state that `select` picks; re-renders only when that part changes. */
export function useRoundValue<T>(store: HeadToHeadStore, select: (state: HeadToHeadState) => T): T {
  return useStoreValue(store, select);
}
