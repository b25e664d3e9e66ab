/*
 * Renders a flag with fetch replaced by a spy and checks the slot both before and after the
 * answer: the round slot has its full size at once, while the image appears only when an SVG came
 * back with status 200.
 */
import { act, render, screen } from '@testing-library/react-native';
import { settings } from '../../platform/settings';
import { CircleFlag } from './circleFlag';

const flagSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256" fill="#006a4e"/></svg>';

let fetchFlag: jest.SpyInstance;

beforeEach(() => {
  fetchFlag = jest.spyOn(global, 'fetch');
});

afterEach(() => {
  fetchFlag.mockRestore();
});

test.each([
  ['the fetched flag', new Response(flagSvg, { status: 200 }), true],
  ['an empty circle when the server has no flag', new Response('', { status: 404 }), false],
])('the slot shows %s', async (_case, response, drawn) => {
  fetchFlag.mockResolvedValue(response);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<CircleFlag code="bd" size={24} />);
  const slot = screen.getByTestId('flag-bd');
  expect(slot).toHaveStyle({ width: 24, height: 24, borderRadius: 12, overflow: 'hidden' });
  expect(screen.queryByTestId('flag-bd-image')).toBeNull();
  // The empty async act lets the mocked fetch resolve and its state update render; without it the
  // queries below would still see the slot as it was before the answer.
  await act(async () => undefined);

  expect(fetchFlag).toHaveBeenCalledWith(`${settings.flagImageBaseUrl}/circle-flags/flags/bd.svg`);
  expect(screen.queryByTestId('flag-bd-image') !== null).toBe(drawn);
});
