import { presentModule, type DeferredModule } from '../deferredModule';
import * as signInParts from './signInParts';

/** The app's code is on the device already, so the sign-in is there from the start. */
export const deferredSignIn = presentModule(signInParts) satisfies DeferredModule<typeof import('./signInParts')>;
