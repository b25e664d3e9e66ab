import { act, render, screen } from '@testing-library/react-native';
import { AssetImage } from './AssetImage';

// The screens' component tests draw the real bundle under jest, where no asset file can be read: the views
// must still render their named boxes, quietly.
test('draws bundled assets under jest without a device and without noise', async () => {
  const log = jest.spyOn(console, 'log');
  const error = jest.spyOn(console, 'error');

  render(
    <>
      <AssetImage path="assets/avatar/none.png" width={40} height={40} />
      <AssetImage path="assets/avatar/avatar-01.svg" width={40} height={40} />
      <AssetImage path="assets/icons/star.svg" width={16} height={16} color="#FFFFFF" />
    </>,
  );
  await act(async () => {});

  for (const path of ['assets/avatar/none.png', 'assets/avatar/avatar-01.svg', 'assets/icons/star.svg']) {
    expect(screen.getByTestId(path)).toBeTruthy();
  }
  expect(log).not.toHaveBeenCalled();
  expect(error).not.toHaveBeenCalled();
});
