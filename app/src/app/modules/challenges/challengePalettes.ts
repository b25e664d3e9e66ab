/** The three colours of a challenge card: its fill, its darker details and its border. */
export interface ChallengePalette {
  main: string;
  dark: string;
  light: string;
}

export const challengePalettes: readonly ChallengePalette[] = [
  { main: '#00ACF4', dark: '#0B91D8', light: '#67CEF9' },
  { main: '#7BB113', dark: '#669803', light: '#BDD889' },
  { main: '#C48F6F', dark: '#B27755', light: '#E1C7B6' },
  { main: '#9A72EC', dark: '#8556E2', light: '#CDB9F6' },
  { main: '#39D0A3', dark: '#08AE7C', light: '#9DE8D1' },
];

/** The palette of the card at list position `index`, counted from 0: the palettes repeat every five cards. */
export function challengePalette(index: number): ChallengePalette {
  return challengePalettes[index % challengePalettes.length];
}
