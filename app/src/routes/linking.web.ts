import type { AppLinking } from './linkingTypes';
import { addressOf } from './addresses';

const loginState = { routes: [{ name: '/login' }] };

/**
 * The root stack as browser history: each push is a new entry, a replace (a result in place of its quiz)
 * takes over its entry, and back and forward go through the entries of this page's run, each to the stack it
 * stood for. An address this run did not make (a reload, a link from elsewhere, an entry left from an earlier
 * run) opens the login screen, as every start does: nobody is signed in from an address.
 */
export const linking: AppLinking = {
  prefixes: [],
  getPathFromState: (state) => addressOf(state),
  getStateFromPath: () => loginState,
  // A state, not an action: the login screen comes in place of the stack instead of on top of it.
  getActionFromState: () => undefined,
};
