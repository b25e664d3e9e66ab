import { transitionOf, transitionOptions } from './transitions';
import type { TransitionName } from './params';

test.each([
  [undefined, 'none', 'none'],
  [{}, 'circularReveal', 'circularReveal'],
  [{ transition: 'none' as const }, 'circularReveal', 'none'],
  [{ transition: 'slideFromRight' as const }, 'none', 'slideFromRight'],
])('params %p on a route of %s come in by %s', (params, routeTransition, expected) => {
  expect(transitionOf(params, routeTransition as TransitionName)).toBe(expected);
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
  expect(options.cardStyle).toEqual({ backgroundColor: 'transparent' });
  expect(options.cardStyleInterpolator?.({} as never)).toEqual({});
  expect(transitionOptions('none').animation).toBe('none');
});
