/** The leaderboard tab's own colour, the ground of the page. */
export const leaderboardColor = '#E16997';
/** The period bar, the scope toggle's panel and the own-rank bar. */
export const leaderboardDeepColor = '#AF3B68';
/** The ground of a row below the podium. */
export const rowColor = '#F278A7';
/** The box that shows a level. */
export const levelBoxColor = '#972A54';
/** The points under a name in a row and in the own-rank bar. */
export const pointsColor = '#FED967';
/** The totals on the podium. */
export const podiumTotalColor = '#FFE085';

/** The badge colours of the podium's places, first to third. */
export const placeColors = ['#EE9E15', '#91A1C3', '#E06F69'] as const;
