import { presentModule, type DeferredModule } from '../platform/deferredModule';
import * as laterViews from './laterViews';

/** The app's code is on the device already, so these views are there from the start. */
export const deferredLaterViews = presentModule(laterViews) satisfies DeferredModule<typeof import('./laterViews')>;
