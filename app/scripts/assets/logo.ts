import { round } from './render';

/** The product blue of the login screen, and the darker blue at the top of its banner. */
export const blue = '#60AAF5';
export const darkBlue = '#2E7FD0';

/**
 * The ring that turns behind the login logo, in a 200-unit square around (100, 100): a soft halo with dashed
 * and dotted rings of different lengths, so that the turn is visible. Its centre stays faint, for the logo's
 * disc covers it.
 */
export function logoRing(): string {
  const centre = 100;
  const dots = Array.from({ length: 24 }, (_, index) => {
    const angle = (index / 24) * 2 * Math.PI;
    const radius = index % 6 === 0 ? 3.2 : 1.6;
    return `<circle cx="${round(centre + 92 * Math.cos(angle))}" cy="${round(centre + 92 * Math.sin(angle))}" r="${radius}" fill="#FFFFFF" fill-opacity="${index % 6 === 0 ? 0.9 : 0.55}"/>`;
  }).join('');
  return `<circle cx="${centre}" cy="${centre}" r="84" fill="#FFFFFF" fill-opacity="0.14"/>
  <circle cx="${centre}" cy="${centre}" r="80" fill="none" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="1.5"/>
  <circle cx="${centre}" cy="${centre}" r="86" fill="none" stroke="#FFFFFF" stroke-opacity="0.85" stroke-width="4" stroke-linecap="round" stroke-dasharray="70 24 18 24 6 24" transform="rotate(-90 ${centre} ${centre})"/>
  <circle cx="${centre}" cy="${centre}" r="97" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="2" stroke-linecap="round" stroke-dasharray="120 40 60 40"/>
  ${dots}`;
}

/**
 * The login screen's logo group, in its own measures: a 230-unit square around (115, 115) holding the ring
 * (drawn 1.15 times its size), the white disc with the blue one inside, the faint "?" and the name in two runs.
 */
export const logoSize = 230;
/** How far the ring's outer edge reaches from the centre, in logo units. */
export const logoRadius = 113;

export function logoGroup(): string {
  const centre = logoSize / 2;
  return `<g transform="scale(1.15)">${logoRing()}</g>
  <circle cx="${centre}" cy="${centre}" r="85" fill="#FFFFFF"/>
  <circle cx="${centre}" cy="${centre}" r="78" fill="${blue}"/>
  <g font-family="Fira Sans Condensed" fill="#FFFFFF" text-anchor="middle">
    <text x="${centre}" y="${centre + 53}" font-size="150" font-weight="800" fill-opacity="0.2">?</text>
    <text x="${centre}" y="${centre - 9}" font-size="32" font-weight="400">VELTO</text>
    <text x="${centre}" y="${centre + 32}" font-size="48" font-weight="800">512</text>
  </g>`;
}

/**
 * The logo for sizes where the ring's dashes and the word "VELTO" would blur: the disc alone, rimmed in white,
 * with a larger "512" over the faint "?", filling the 230-unit square.
 */
export function smallLogoGroup(): string {
  const centre = logoSize / 2;
  return `<circle cx="${centre}" cy="${centre}" r="${centre}" fill="#FFFFFF"/>
  <circle cx="${centre}" cy="${centre}" r="${centre - 16}" fill="${blue}"/>
  <g font-family="Fira Sans Condensed" font-weight="800" fill="#FFFFFF" text-anchor="middle">
    <text x="${centre}" y="${centre + 70}" font-size="200" fill-opacity="0.2">?</text>
    <text x="${centre}" y="${centre + 38}" font-size="112" letter-spacing="-2">512</text>
  </g>`;
}
