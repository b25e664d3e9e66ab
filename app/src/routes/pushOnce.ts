/** What this needs of a screen's navigation object. */
export interface FocusAwareNavigation {
  isFocused(): boolean;
}

/**
 * Runs `push` (a push, a replace or a reset: anything that puts another screen on top) only while the asking
 * screen is the one on top. The first tap of a burst takes the top away at once: the navigator's state changes with the push,
 * before the next tap arrives. So the later taps of that burst are dropped, whether they come during the new
 * screen's transition or before anything has re-rendered, and the screen pushes again once it is back on top.
 * Gives whether `push` ran.
 */
export function pushOnce(navigation: FocusAwareNavigation, push: () => void): boolean {
  if (!navigation.isFocused()) {
    return false;
  }
  push();
  return true;
}
