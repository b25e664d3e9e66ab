/** The challenge records: category title → day text of the last play, stored as a JSON text. */
export const challengeRecordsKey = 'velto_challenges';
/** A copy of the last signed-in user, stored as a JSON text; written, never read back. */
export const userKey = 'velto_user';
