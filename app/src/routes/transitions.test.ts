/*
 * Checks how a transition is chosen and what stack options it then gets. The choice is tried over
 * combinations of params, route default and reduced motion; the options are read straight from the
 * table.
 */
import { transitionOf, transitionOptions } from './transitions';
import type { TransitionName } from './params';

// A param beats the route's default, even when it is 'none', and reduced motion beats both:
// 'slideFromTop' with reduced motion gives 'none'.
test.each([
  [undefined, 'none', false, 'none'],
  [{}, 'circularReveal', false, 'circularReveal'],
  [{ transition: 'none' as const }, 'circularReveal', false, 'none'],
  [{ transition: 'slideFromRight' as const }, 'none', false, 'slideFromRight'],
  [{}, 'circularReveal', true, 'none'],
  [{ transition: 'slideFromTop' as const }, 'none', true, 'none'],
])('params %p on a route of %s, reduced motion %p, come in by %s', (params, routeTransition, reducedMotion, expected) => {
  expect(transitionOf(params, routeTransition as TransitionName, reducedMotion)).toBe(expected);
});

test.each([
  ['circularReveal' as const, 500],
  ['slideFromRight' as const, 500],
])('%s runs for %i ms both ways', (name, duration) => {
  const { transitionSpec, animation } = transitionOptions(name);
  expect(animation).not.toBe('none');
  expect(transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration } });
  expect(transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration } });
});

test('the reveal leaves the card itself still and see-through, so that only the circle shows the new screen', () => {
  const options = transitionOptions('circularReveal');
  expect(options.cardStyle).toEqual({ flex: 1, backgroundColor: 'transparent' });
  // The interpolator ignores its argument, so an empty object will do. An empty result means no
  // transform or opacity on the card, whatever its progress.
  expect(options.cardStyleInterpolator?.({} as never)).toEqual({});
  expect(transitionOptions('none').animation).toBe('none');
});
