import { presentModule, type DeferredModule } from '../platform/deferredModule';
import * as signedInScreens from './signedInScreens';

/** The app's code is on the device already, so the screens are there from the start. */
export const deferredSignedInScreens = presentModule(signedInScreens) satisfies DeferredModule<
  typeof import('./signedInScreens')
>;
