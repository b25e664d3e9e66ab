import { deferredModule, type DeferredModule } from '../platform/deferredModule';

/** The bundler splits the dynamic import into a file that the page fetches apart from the login screen. */
export const deferredSignedInScreens = deferredModule(() => import('./signedInScreens')) satisfies DeferredModule<
  typeof import('./signedInScreens')
>;
