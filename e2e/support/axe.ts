import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The challenge cards' palettes: main and dark colours. */
const challengePalettes = [
  ['#00acf4', '#0b91d8'],
  ['#7bb113', '#669803'],
  ['#c48f6f', '#b27755'],
  ['#9a72ec', '#8556e2'],
  ['#39d0a3', '#08ae7c'],
];

/**
 * Text colours on grounds whose contrast falls short of the guidelines but which the game's design fixes, as
 * axe-core computes them ("text on ground", opacity flattened), with where they show.
 */
export const designedContrasts = new Map<string, string>([
  ...challengePalettes.flatMap(([main, dark]): [string, string][] => [
    [`#ffffff on ${dark}`, "a challenge card's time left, white on the card's dark colour"],
    [`${main} on #ffffff`, `a challenge card's "PLAY", in the card's colour on white`],
    [`#ffffff on ${main}`, "a challenge card's title and points, white on the card's colour"],
  ]),
  ['#ffffff on #60aaf5', 'white text on the primary blue: login logo, home tab, dialogs, menu, neutral quiz options'],
  ['#8c8c8c on #ffffff', '"Login With", black at 45 % on white'],
  ['#ffffff on #6083c7', '"FACEBOOK" on its button'],
  ['#ffffff on #e9746a', '"GOOGLE" on its button'],
  ['#dfeefd on #60aaf5', '"NEXT LEVEL SCORE", white at 80 % on the home blue'],
  ['#2c4e71 on #60aaf5', 'the level digits, black at 54 % (axe takes the blue behind the yellow badge glyph)'],
  ['#ffffff on #50d4ac', 'a right option'],
  ['#ffffff on #ef6f6e', 'a wrong option'],
  ['#ffffff on #e94f4f', 'the lost result: its texts'],
  ['#fbdcdc on #e94f4f', 'the lost result: "NEXT LEVEL SCORE", white at 80 %'],
  ['#6b2424 on #e94f4f', 'the lost result: the back chevron, black at 54 %'],
  ['#ffffff on #42b5a4', 'white on the head-to-head teal: the round result\'s band'],
  ['#ffffff on #33a896', '"HEAD-TO-HEAD" on the lobby\'s strip'],
  ['#42b5a4 on #ffffff', 'teal labels on white: the lobby buttons, a round\'s options and counter, the result\'s score'],
  ['#42b5a4 on #f7f7f7', 'a round summary\'s right answers, teal on light grey'],
  ['#ffffff on #e16997', 'white on the leaderboard pink: podium names, levels, totals'],
  ['#e16997 on #af3b68', 'the unselected periods of the leaderboard\'s period bar'],
]);

export interface Finding {
  rule: string;
  impact: string;
  element: string;
  detail: string;
}

interface AxeNode {
  html: string;
  target: string[];
  failureSummary?: string;
  any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
}

interface AxeResult {
  id: string;
  impact: string | null;
  nodes: AxeNode[];
}

function contrastOf(node: AxeNode): { pair: string; ratio: number } | undefined {
  const data = node.any[0]?.data;
  return data?.fgColor && data.bgColor ? { pair: `${data.fgColor} on ${data.bgColor}`, ratio: data.contrastRatio ?? 0 } : undefined;
}

/**
 * axe-core's critical and serious findings on the page as it is now, apart from the contrast of the designed
 * colours, and those designed contrasts met on the way (pair, ratio, element).
 */
export async function accessibilityFindings(page: Page): Promise<{ findings: Finding[]; designed: string[] }> {
  // Evaluated, not added as a script element, which the page's content security policy would refuse.
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.evaluate(axeSource);
  }
  const violations = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run(context: Document): Promise<{ violations: AxeResult[] }> } };
    return (await axe.run(document)).violations;
  });
  const findings: Finding[] = [];
  const designed: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') {
      continue;
    }
    for (const node of violation.nodes) {
      const contrast = violation.id === 'color-contrast' ? contrastOf(node) : undefined;
      if (contrast !== undefined && designedContrasts.has(contrast.pair)) {
        designed.push(`${contrast.pair} ${contrast.ratio}: ${node.target.join(' ')}`);
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        element: node.html.slice(0, 200),
        detail: contrast === undefined ? (node.failureSummary ?? '') : `${contrast.pair} ${contrast.ratio}`,
      });
    }
  }
  return { findings, designed };
}
