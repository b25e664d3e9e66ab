/*
 * Checks the score bar against a controller that is registered before rendering: first the fill
 * colour alone, then the texts and fill width for several totals, and last what a rerender changes
 * once the user has gained points.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { UserController } from '../../controller/UserController';
import { registry } from '../../platform/registry';
import { User } from '../data/models/user';
import { LevelScore, levelScoreFillColor } from './levelScore';

/**
 * Call this before rendering LevelScore: the bar also puts a controller, and the last test expects
 * the one registered here to stay in place.
 */
function signInWith(point: number): UserController {
  const user = new User();
  user.id = 7;
  user.point = point;
  const controller = registry.put(UserController, new UserController(), { permanent: true });
  controller.initUser(user);
  return controller;
}

function fillStyle() {
  return StyleSheet.flatten(screen.getByTestId('level-score-fill').props.style);
}

afterEach(() => registry.reset());

test.each([
  ['#60AAF5', '#2E7FD0'],
  ['#42B5A4', '#389A8D'],
  ['#EF6F6E', '#D03435'],
  ['#60aaf5', '#2E7FD0'],
  ['#E94F4F', '#E94F4F'],
  ['#E16997', '#E16997'],
])('a bar on %s fills with %s', (color, fill) => {
  expect(levelScoreFillColor(color)).toBe(fill);
});

// 150 points are level 1, and level 2 begins at 2 × 2 × 100 = 400, so the fill is 150 / 400 =
// 37.5%.
test.each([
  [0, '0 / 100', '0', '0%'],
  [150, '150 / 400', '1', '37.5%'],
  [10000, '10000 / 12100', '10', `${(10000 / 12100) * 100}%`],
])('%i points read %p at level %s with a fill of %s', (point, text, level, width) => {
  signInWith(point);
  render(<LevelScore color="#E94F4F" />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getByText(level)).toBeTruthy();
  expect(fillStyle()).toMatchObject({ width, backgroundColor: '#E94F4F' });
});

test('keeps the level of its creation and the signed-in controller, while the points follow the user', () => {
  const controller = signInWith(350);
  const { rerender } = render(<LevelScore color="#60AAF5" />);
  expect(registry.find(UserController)).toBe(controller);

  // The 100 is added to the 350 already held, which gives the 450 expected below. A bar created at
  // 450 would show level 2; this one keeps level 1 and its target of 400.
  controller.currentUser.value.setPoint(100);
  rerender(<LevelScore color="#60AAF5" />);

  expect(screen.getByText('450 / 400')).toBeTruthy();
  expect(screen.getByText('1')).toBeTruthy();
  // Points past the next level fill the bar, and no more.
  expect(fillStyle()).toMatchObject({ width: '100%', backgroundColor: '#2E7FD0' });
});
