import type { ConfigContext, ExpoConfig } from 'expo/config';

type Environment = Record<string, string | undefined>;

function present(environment: Environment, name: string): string | undefined {
  const value = environment[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

/**
 * A build profile names the public settings that its builds cannot do without in VELTO_REQUIRED_SETTINGS (a
 * comma list; see eas.json). Those are inlined into the bundle at build time, so a missing one would only show
 * on the phone, as an app that talks to no server or offers the development sign-in: the build stops instead.
 */
export function assertRequiredSettings(environment: Environment): void {
  const required = (present(environment, 'VELTO_REQUIRED_SETTINGS') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  const missing = required.filter((name) => present(environment, name) === undefined);
  if (missing.length > 0) {
    const profile = present(environment, 'EAS_BUILD_PROFILE');
    const build = profile === undefined ? 'This build' : `The "${profile}" build`;
    const them = missing.length === 1 ? 'it' : 'them';
    throw new Error(
      `${build} needs ${missing.join(', ')}: set ${them} in the EAS environment or the shell (see .env.example)`,
    );
  }
}

/**
 * The URL schemes that bring a sign-in back to the app: Facebook returns to "fb" + its app id, a scheme
 * known only once the build's app id is.
 */
export function redirectSchemes(schemes: ExpoConfig['scheme'], environment: Environment): string[] {
  const facebookAppId = present(environment, 'EXPO_PUBLIC_FACEBOOK_APP_ID');
  const listed = schemes === undefined ? [] : Array.isArray(schemes) ? schemes : [schemes];
  return facebookAppId === undefined ? listed : [...listed, `fb${facebookAppId}`];
}

/** app.json, with what depends on the build's settings. */
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  assertRequiredSettings(process.env);
  return { ...config, scheme: redirectSchemes(config.scheme, process.env) } as ExpoConfig;
}
