import { useSyncExternalStore } from 'react';
import { reducedMotion } from './reducedMotion';

const subscribe = (onChange: () => void) => reducedMotion.subscribe(onChange);
const current = () => reducedMotion.value;

/** Whether movement should be left out; the view re-renders when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current);
}
