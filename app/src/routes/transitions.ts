import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';
import { revealTransitionDuration, slideTransitionDuration } from '../app/core/timing';
import type { TransitionName, TransitionParams } from './params';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

function timing(duration: number): TransitionSpec {
  return { animation: 'timing', config: { duration, easing: Easing.inOut(Easing.ease) } };
}

/** The main frame that a result screen opens anew comes down from the top edge. */
const forSlideFromTop: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    transform: [
      { translateY: current.progress.interpolate({ inputRange: [0, 1], outputRange: [-layouts.screen.height, 0] }) },
    ],
  },
});

/** The revealed card stays where it is: the screen clips itself to the growing circle (`CircularReveal`). */
const forCircularReveal: StackCardStyleInterpolator = () => ({});

/**
 * A card fills the stack, and its screen scrolls itself. In a browser window that the stack fills the stack
 * would let a taller card grow past the window for the page to scroll, and the game's page never scrolls.
 */
const cardFill = { flex: 1 };

const options: Record<TransitionName, StackNavigationOptions> = {
  none: { animation: 'none', cardStyle: cardFill },
  circularReveal: {
    // Any animation but "none" lets the card's progress run; the interpolator above keeps the card still.
    animation: 'default',
    cardStyleInterpolator: forCircularReveal,
    transitionSpec: { open: timing(revealTransitionDuration), close: timing(revealTransitionDuration) },
    gestureEnabled: false,
    cardOverlayEnabled: false,
    cardShadowEnabled: false,
    // The screen below must show outside the circle while it grows.
    cardStyle: { ...cardFill, backgroundColor: 'transparent' },
  },
  slideFromRight: {
    animation: 'slide_from_right',
    cardStyle: cardFill,
    transitionSpec: { open: timing(slideTransitionDuration), close: timing(slideTransitionDuration) },
  },
  slideFromBottom: {
    animation: 'slide_from_bottom',
    cardStyle: cardFill,
    transitionSpec: { open: timing(slideTransitionDuration), close: timing(slideTransitionDuration) },
  },
  slideFromTop: {
    animation: 'default',
    cardStyle: cardFill,
    cardStyleInterpolator: forSlideFromTop,
    transitionSpec: { open: timing(slideTransitionDuration), close: timing(slideTransitionDuration) },
  },
};

/** The transition a push asked for, else the route's own; none at all when the player asked for reduced motion. */
export function transitionOf(
  params: TransitionParams | undefined,
  routeTransition: TransitionName,
  reducedMotion: boolean,
): TransitionName {
  return reducedMotion ? 'none' : (params?.transition ?? routeTransition);
}

export function transitionOptions(name: TransitionName): StackNavigationOptions {
  return options[name];
}
