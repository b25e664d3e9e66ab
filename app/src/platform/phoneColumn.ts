/**
 * The widest column that the web app draws its phone layout in: a wider window shows the column centred on a
 * backdrop. The page's launch banner (scripts/webDelivery.ts) keeps to the same column.
 */
export const phoneColumnWidth = 480;
