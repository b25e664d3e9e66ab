import { deferredModule, type DeferredModule } from '../platform/deferredModule';

/** The bundler splits the dynamic import into a file that the page fetches apart from the login screen. */
export const deferredLaterViews = deferredModule(() => import('./laterViews')) satisfies DeferredModule<
  typeof import('./laterViews')
>;
