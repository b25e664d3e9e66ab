import { settings } from '../../platform/settings';

/** The address of a country's circular flag (an SVG), from its two-letter lower-case code. */
export function flagImageUrl(code: string): string {
  return `${settings.flagImageBaseUrl}/circle-flags/flags/${code}.svg`;
}
