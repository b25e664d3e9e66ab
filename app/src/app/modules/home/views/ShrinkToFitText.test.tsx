import { render, screen } from '@testing-library/react-native';
import { fittedFontSize, ShrinkToFitText } from './ShrinkToFitText';

test.each([
  // fontSize, minimum, box width, natural width, fitted size
  [20, 12, 100, 80, 20],
  [20, 12, 100, 100, 20],
  [20, 12, 100, 125, 16],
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
  expect(screen.getByText('WORLD RANK').props).toMatchObject({
    numberOfLines: 1,
    adjustsFontSizeToFit: true,
    minimumFontScale: 0.75,
  });
});
