import { useEffect } from 'react';
import { clockTick } from '../timing';
import { Ticker } from './ticker';

/** What a quiz's state says about its timers. */
export interface QuestionClockState {
  clockRunning: boolean;
  /** Grows by one each time the clock starts afresh, so that a restart gets a new ticker. */
  clockStarts: number;
  pausePending: boolean;
}

/** The two events that a quiz's timers send to its store. */
export type QuestionClockEvent = { type: 'tick' } | { type: 'pauseOver' };

interface ClockStore {
  dispatch(event: QuestionClockEvent): void;
}

/**
 * Runs a quiz's clock and the pause after an answer while its state asks for them. Both timers belong to
 * the calling screen: they stop when the state no longer asks for them or the screen goes, so that no tick
 * or pause end reaches a screen that has gone.
 */
export function useQuestionClock(
  store: ClockStore,
  { clockRunning, clockStarts, pausePending }: QuestionClockState,
  answerPause: number,
): void {
  useEffect(() => {
    if (!clockRunning) {
      return;
    }
    const ticker = new Ticker(() => store.dispatch({ type: 'tick' }), clockTick);
    ticker.start();
    return () => ticker.stop();
  }, [store, clockRunning, clockStarts]);

  useEffect(() => {
    if (!pausePending) {
      return;
    }
    const pause = setTimeout(() => store.dispatch({ type: 'pauseOver' }), answerPause);
    return () => clearTimeout(pause);
  }, [store, pausePending, answerPause]);
}
