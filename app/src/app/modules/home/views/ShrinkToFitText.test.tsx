/*
 * Checks the text fitting at two levels: the size calculation alone, then the component on a
 * phone, where the platform shrinks the text, and in the browser, where layout events supply the
 * widths.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { fittedFontSize, ShrinkToFitText } from './ShrinkToFitText';

// Also puts back the replaced platform name, which would otherwise stay "web" for later tests.
afterEach(() => jest.restoreAllMocks());

// Sizes round down: 18 × 74 / 80 = 16.65 gives 16. A font already below the minimum keeps its
// size, so 10 stays 10, and a natural width of 0 counts as fitting.
test.each([
  // fontSize, minimum, box width, natural width, fitted size
  [20, 12, 100, 80, 20],
  [20, 12, 100, 100, 20],
  [20, 12, 100, 125, 16],
  [18, 12, 74, 80, 16],
  [20, 12, 100, 400, 12],
  [10, 12, 50, 100, 10],
  [20, 12, 0, 100, 12],
  [20, 12, 100, 0, 20],
])('size %i (at least %i) in a box %i wide for a text %i wide is %i', (fontSize, minimum, box, natural, fitted) => {
  expect(fittedFontSize(fontSize, minimum, box, natural)).toBe(fitted);
});

test('on a phone the platform shrinks the one line down to the minimum size', () => {
  render(
    <ShrinkToFitText style={{ fontSize: 16 }} minimumFontSize={12}>
      WORLD RANK
    </ShrinkToFitText>,
  );
  // The platform takes its minimum as a scale: 12 / 16 = 0.75.
  expect(screen.getByText('WORLD RANK').props).toMatchObject({
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: 0.75,
  });
});

test('in the browser the text is measured at its full size and drawn at the size that fits', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(
    <ShrinkToFitText style={{ fontSize: 20 }} minimumFontSize={12}>
      HEAD TO HEAD
    </ShrinkToFitText>,
  );
  // The measuring copy is hidden from assistive technology, so the query must include hidden
  // elements; it comes second in the tree.
  const [shown, measured] = screen.getAllByText('HEAD TO HEAD', { includeHiddenElements: true });
  expect(shown).toHaveStyle({ fontSize: 20 });

  fireEvent(measured, 'layout', { nativeEvent: { layout: { width: 150, height: 24 } } });
  // Both widths are now known: 20 × 120 / 150 = 16.
  fireEvent(shown.parent as ReactTestInstance, 'layout', { nativeEvent: { layout: { width: 120, height: 24 } } });
  expect(shown).toHaveStyle({ fontSize: 16 });
  expect(measured).toHaveStyle({ fontSize: 20 });

  // 20 × 60 / 150 = 8, which the minimum lifts to 12.
  fireEvent(shown.parent as ReactTestInstance, 'layout', { nativeEvent: { layout: { width: 60, height: 24 } } });
  expect(shown).toHaveStyle({ fontSize: 12 });
});
