// A level L begins at 100 × L² points, so the level is the truncated square root of a hundredth of the total.

/** The level of a point total; a negative total has no square root and counts as level 0. */
export function levelOf(point: number): number {
  if (point <= 0) {
    return 0;
  }
  return Math.trunc(Math.sqrt(point / 100));
}

/** The first point total of the level after the one that `point` is in. */
export function nextLevelScore(point: number): number {
  const next = levelOf(point) + 1;
  return next * next * 100;
}
