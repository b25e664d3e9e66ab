/*
 * Checks which bundled picture an avatar name leads to, and how the optional ring changes the
 * outer circle but not the picture. Pictures are looked up by asset path, which serves as their
 * test ID.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserAvatar } from './userAvatar';

test.each([
  [undefined, 'assets/avatar/none.png'],
  ['', 'assets/avatar/none.png'],
  ['fox.svg', 'assets/avatar/fox.svg'],
])('avatar %p shows %s', (avatar, path) => {
  render(<UserAvatar avatar={avatar} size={40} border={false} />);
  expect(screen.getByTestId(path)).toBeTruthy();
});

// The ring adds 4 to the radius, so the outer circle is 2 × 44 = 88 wide with a border and 2 × 40
// = 80 without.
test.each([
  [false, 80],
  [true, 88],
])('border %p gives a white circle %i wide around a picture of radius 40', (border, diameter) => {
  render(<UserAvatar avatar="fox.svg" size={40} border={border} />);
  const picture = screen.getByTestId('assets/avatar/fox.svg');
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 80, height: 80 });
  expect(StyleSheet.flatten(screen.getByTestId('user-avatar').props.style)).toMatchObject({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: '#FFFFFF',
  });
});
