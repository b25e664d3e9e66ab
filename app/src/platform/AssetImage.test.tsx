/*
 * Covers how an asset path turns into a drawing: SVG text read through a mocked reader, a bitmap
 * handed to the image view, or an empty box. The bundle is mocked with three numbered modules, and
 * the reader maps the SVG numbers back to the real asset files. Texts already read and paths
 * already reported are remembered across tests, so the tests that count reads or logs use a path
 * no other test here has touched.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Image } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AssetImage } from './AssetImage';
import { assetFileReader } from './assetFileReader';
import { debugLog } from './debugLog';

jest.mock('./assetBundle.generated', () => ({
  bundledAssets: { 'assets/icons/star.svg': 11, 'assets/icons/check.svg': 12, 'assets/avatar/none.png': 13 },
}));
jest.mock('./assetFileReader', () => ({ assetFileReader: { readText: jest.fn() } }));
jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

/**
 * Module 13 has no entry because a bitmap is never read as text.
 */
const filesByModule: Record<number, string> = { 11: 'icons/star.svg', 12: 'icons/check.svg' };

beforeEach(() => {
  // Clears the recorded calls, which the tests count; the reader's implementation is then set
  // again.
  jest.clearAllMocks();
  jest.mocked(assetFileReader.readText).mockImplementation(async (bundledModule) =>
    readFileSync(join(__dirname, '..', '..', 'assets', filesByModule[bundledModule]), 'utf8'),
  );
});

test('draws an SVG from its file, sized and tinted, under a box named by its path', async () => {
  render(<AssetImage path="assets/icons/star.svg" width={24} height={30} color="#FED967" />);

  const box = screen.getByTestId('assets/icons/star.svg');
  expect(box).toHaveStyle({ width: 24, height: 30 });
  // The text arrives asynchronously, so the box is there first and the drawing only after a later
  // render.
  const drawing = await waitFor(() => screen.UNSAFE_getByType(Svg));
  expect(drawing.props).toMatchObject({ color: '#FED967', width: '100%', height: '100%' });
  expect(drawing.props.preserveAspectRatio).toBe('xMidYMid meet');
  const starFile = readFileSync(join(__dirname, '..', '..', 'assets', 'icons', 'star.svg'), 'utf8');
  // Finding the drawn path's data in the source file shows that the right file was parsed, not
  // merely some SVG.
  expect(starFile).toContain(screen.UNSAFE_getByType(Path).props.d);
});

test('an SVG read once draws at once when shown again', async () => {
  const first = render(<AssetImage path="assets/icons/check.svg" width={16} height={16} />);
  await waitFor(() => first.UNSAFE_getByType(Svg));
  first.unmount();

  // No waiting here: the kept text is the initial state, so the first render already draws. The
  // changed fit also shows that only the text is reused, not the finished drawing.
  render(<AssetImage path="assets/icons/check.svg" width={16} height={16} fit="cover" />);
  expect(screen.UNSAFE_getByType(Svg).props.preserveAspectRatio).toBe('xMidYMid slice');
  expect(assetFileReader.readText).toHaveBeenCalledTimes(1);
});

test('draws a PNG as a bitmap filling the box', () => {
  render(<AssetImage path="assets/avatar/none.png" width={48} height={48} fit="stretch" />);

  expect(screen.getByTestId('assets/avatar/none.png')).toHaveStyle({ width: 48, height: 48 });
  const image = screen.UNSAFE_getByType(Image);
  // The source is the bundler's module number itself, passed on without a read.
  expect(image.props).toMatchObject({ source: 13, resizeMode: 'stretch' });
  expect(assetFileReader.readText).not.toHaveBeenCalled();
});

test('a path with no asset shows an empty box of the size and is logged once', () => {
  const view = render(<AssetImage path="assets/avatar/missing.svg" width={40} height={40} />);
  // The path is looked up again on each render, so the second render would log again if reported
  // paths were not remembered.
  view.rerender(<AssetImage path="assets/avatar/missing.svg" width={40} height={40} />);

  const box = screen.getByTestId('assets/avatar/missing.svg');
  expect(box).toHaveStyle({ width: 40, height: 40 });
  expect(box.children).toHaveLength(0);
  expect(debugLog).toHaveBeenCalledTimes(1);
  expect(debugLog).toHaveBeenCalledWith('No bundled asset at assets/avatar/missing.svg');
});
