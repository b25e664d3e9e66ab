import { buildTimeEnvironment, developmentServerPort, readSettings, type Settings } from './settingsRules';

export { assertSafeApiBaseUrl, type Settings } from './settingsRules';

/** Node scripts and tests talk to a quiz server on this machine unless told otherwise. */
export const settings = readSettings(buildTimeEnvironment(), `http://127.0.0.1:${developmentServerPort}`) satisfies Settings;
