import Constants from 'expo-constants';

import { buildTimeEnvironment, developmentServerPort, readSettings, type Settings } from './settingsRules';

export { assertSafeApiBaseUrl, type Settings } from './settingsRules';

/**
 * In development the phone loads its bundle from the developer's machine, which also runs the quiz server;
 * its address is the host part of the bundle's host URI ("192.168.1.20:8081").
 */
function developmentMachine(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri === undefined ? undefined : /^(\[[^\]]*\]|[^:/]+)/.exec(hostUri)?.[1];
  return `http://${host ?? '127.0.0.1'}:${developmentServerPort}`;
}

export const settings = readSettings(buildTimeEnvironment(), developmentMachine()) satisfies Settings;
