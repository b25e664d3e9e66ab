/** The head-to-head screens' own colour: the lobby's band and buttons, the quiz's top bar, the labels. */
export const headToHeadColor = '#42B5A4';
/** The circle behind an avatar in a match row. */
export const avatarCircleColor = '#389A8D';
/** The crown, the lightning and the current user's circle on the result. */
export const highlightColor = '#FED967';
/** Scores on the teal ground. */
export const scoreColor = '#FFE085';
/** The "coming soon" notice. */
export const noticeColor = '#2C9888';
/** The same, see-through, over the lobby's list. */
export const noticeOverListColor = 'rgba(44, 152, 136, 0.6)';
/** Grey texts on white, on the question card's yellow and on the summary's light grey, dark enough to read. */
export const greyTextColor = '#616161';
export const darkGreyTextColor = '#424242';
export const ruleColor = '#E0E0E0';
