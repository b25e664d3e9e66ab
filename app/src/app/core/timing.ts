// Every duration of the app, in milliseconds, so that screens and rules agree on one clock.

/** The login logo's circle makes one full turn over this time. */
export const logoTurnDuration = 2000;
/** The main frame's circular reveal after sign-in. */
export const revealTransitionDuration = 500;
/** Screens that slide in from an edge (the quiz routes, the result screens). */
export const slideTransitionDuration = 500;
/** The toolkit's default display time of a snack bar. */
export const snackBarDuration = 4000;
/** The head-to-head "coming soon" notice. */
export const comingSoonNoticeDuration = 3000;
/** The slide in and out of the "coming soon" notice. */
export const comingSoonNoticeSlideDuration = 1000;
/** One step of the start countdown and of every quiz clock. */
export const clockTick = 1000;
/** How long a solo quiz shows an answer before it moves on. */
export const answerPause = 1500;
/** How long a head-to-head round shows an answer before it moves on. */
export const headToHeadAnswerPause = 2000;
/** The change from the start countdown to the first question. */
export const questionViewTransitionDuration = 300;
/** The fade-through in which the challenge cards appear. */
export const fadeThroughDuration = 150;
/** The solo quiz clock, one budget for a whole open or challenge quiz; it counts down in `clockTick` steps. */
export const soloQuizDuration = 60_000;
/** The slide up of a modal bottom sheet (the avatar picker). */
export const bottomSheetEnterDuration = 250;
/** The slide down of a modal bottom sheet when it closes. */
export const bottomSheetExitDuration = 200;

/** A movement's duration: none at all when the player has asked the system for reduced motion. */
export function motionDuration(duration: number, reducedMotion: boolean): number {
  return reducedMotion ? 0 : duration;
}
