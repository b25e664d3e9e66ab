import { buildTimeEnvironment, developmentServerPort, readSettings, type Settings } from './settingsRules';

export { assertSafeApiBaseUrl, type Settings } from './settingsRules';

/** The web build is served by the quiz server itself, so by default it talks to the page's own origin. */
function pageOrigin(): string {
  return globalThis.location?.origin ?? `http://127.0.0.1:${developmentServerPort}`;
}

export const settings = readSettings(buildTimeEnvironment(), pageOrigin()) satisfies Settings;
