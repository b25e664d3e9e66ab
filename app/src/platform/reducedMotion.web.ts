import { Observable } from './observable';

const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');

/** Whether the player asked the system for reduced motion; follows a change of the setting while the page runs. */
export const reducedMotion = new Observable<boolean>(query?.matches ?? false) satisfies Observable<boolean>;

query?.addEventListener('change', (event) => {
  reducedMotion.value = event.matches;
});
