/** The app's settings, the same shape on every platform. */
export interface Settings {
  /** The quiz server's origin, without a trailing "/". */
  apiBaseUrl: string;
  /** Where the circular country flags are served from, without a trailing "/". */
  flagImageBaseUrl: string;
  googleClientIds: { web?: string; android?: string; ios?: string };
  facebookAppId?: string;
}

const urlPattern = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?$/;
const authorityPattern = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::([0-9]{1,5}))?$/;
const ipv4Pattern = /^(0|[1-9][0-9]{0,2})\.(0|[1-9][0-9]{0,2})\.(0|[1-9][0-9]{0,2})\.(0|[1-9][0-9]{0,2})$/;

function isPrivateIpv4(host: string): boolean {
  const match = ipv4Pattern.exec(host);
  if (match === null) {
    return false;
  }
  const octets = match.slice(1).map(Number);
  if (octets.some((octet) => octet > 255)) {
    return false;
  }
  const [first, second] = octets;
  return (
    first === 10 ||
    first === 127 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168)
  );
}

/** Hosts that only a development machine or a local network can answer, where plain http is accepted. */
function isDevelopmentHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || name.endsWith('.local') || isPrivateIpv4(name);
}

/**
 * Throws unless `url` is an origin (optionally with a path) that the app may send requests and session tokens
 * to: https anywhere, plain http only to loopback and private-network hosts. User names, passwords, queries
 * and fragments are refused.
 */
export function assertSafeApiBaseUrl(url: string): void {
  const match = urlPattern.exec(url);
  if (match === null) {
    throw new Error(`The quiz server address "${url}" is not an http(s) URL`);
  }
  const scheme = match[1].toLowerCase();
  const authority = authorityPattern.exec(match[2]);
  if (authority === null) {
    throw new Error(`The quiz server address "${url}" has no valid host`);
  }
  const port = authority[2];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new Error(`The quiz server address "${url}" has an invalid port`);
  }
  if (scheme === 'https') {
    return;
  }
  if (scheme === 'http' && isDevelopmentHost(authority[1])) {
    return;
  }
  throw new Error(
    `The quiz server address "${url}" must use https (plain http only for loopback and private-network hosts)`,
  );
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** The raw build-time variables that the settings come from. */
export interface SettingsEnvironment {
  apiBaseUrl?: string;
  flagImageBaseUrl?: string;
  googleWebClientId?: string;
  googleAndroidClientId?: string;
  googleIosClientId?: string;
  facebookAppId?: string;
}

/** The variables as the build saw them. */
export function buildTimeEnvironment(): SettingsEnvironment {
  // Expo inlines each EXPO_PUBLIC_ variable at build time, and only where it is written out in full like this.
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    flagImageBaseUrl: process.env.EXPO_PUBLIC_FLAG_IMAGE_BASE_URL,
    googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
    googleAndroidClientId: process.env.EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID,
    googleIosClientId: process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,
    facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  };
}

/**
 * Builds the settings, with `defaultBaseUrl` for both addresses when they are not set. Throws at once on an
 * unsafe server address, so that no request ever goes to it.
 */
export function readSettings(environment: SettingsEnvironment, defaultBaseUrl: string): Settings {
  const apiBaseUrl = withoutTrailingSlash(present(environment.apiBaseUrl) ?? defaultBaseUrl);
  assertSafeApiBaseUrl(apiBaseUrl);
  return {
    apiBaseUrl,
    flagImageBaseUrl: withoutTrailingSlash(present(environment.flagImageBaseUrl) ?? defaultBaseUrl),
    googleClientIds: {
      web: present(environment.googleWebClientId),
      android: present(environment.googleAndroidClientId),
      ios: present(environment.googleIosClientId),
    },
    facebookAppId: present(environment.facebookAppId),
  };
}

/** The quiz server's port on a development machine. */
export const developmentServerPort = 8080;
