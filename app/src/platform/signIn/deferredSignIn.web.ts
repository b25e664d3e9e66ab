import { deferredModule, type DeferredModule } from '../deferredModule';

/** The bundler splits the dynamic import into a file of its own, fetched apart from the login screen. */
export const deferredSignIn = deferredModule(() => import('./signInParts')) satisfies DeferredModule<
  typeof import('./signInParts')
>;
