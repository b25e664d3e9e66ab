const thousandsGroup = /(\d{1,3})(?=(\d{3})+(?!\d))/g;

/** An integer in decimal digits with a "," before every whole group of three digits: -1234 gives "-1,234". */
export function formatThousands(value: number): string {
  // A fraction part would be grouped too ("1,234.5,678"), so only the integer part is written.
  return String(Math.trunc(value)).replace(thousandsGroup, '$1,');
}
