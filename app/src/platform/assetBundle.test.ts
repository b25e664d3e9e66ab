/*
 * Checks the asset bundle from two sides: the committed generated files and the real asset folder
 * on one hand, and the loading of asset text at run time on the other. The folder checks read the
 * disk directly, while the loading tests use a mocked reader so that reads can be counted and made
 * to fail. Loaded texts stay in memory between tests, so the loading tests depend on which path
 * each one uses.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { parse } from 'react-native-svg';
import {
  generateAssetFiles,
  listAssetPaths,
  manifestFile,
  readCommittedAssetFiles,
} from '../../scripts/assets/manifest';
import { assetFileReader } from './assetFileReader';
import { bundledAssetModule, loadAssetText, loadedAssetText, readAssetManifest } from './assetBundle';
import { debugLog } from './debugLog';

jest.mock('./assetFileReader', () => ({ assetFileReader: { readText: jest.fn() } }));
jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

const readText = assetFileReader.readText as jest.MockedFunction<typeof assetFileReader.readText>;

describe('the generated asset files', () => {
  test('match the asset folder (run `npx tsx scripts/assets/manifest.ts` after changing assets/)', () => {
    expect(readCommittedAssetFiles()).toEqual(generateAssetFiles());
  });

  test('list only asset files, with nested folders, in a fixed order', () => {
    // A folder of its own keeps the expected list independent of the real assets.
    const root = mkdtempSync(join(tmpdir(), 'assets-'));
    try {
      // Written out of order on purpose: the icon comes first here and last in the expected list,
      // so the order must come from the listing.
      for (const file of ['icons/star.svg', 'avatar/b.svg', 'avatar/extra/a.svg', 'avatar/none.png', 'fonts/X.ttf']) {
        mkdirSync(dirname(join(root, file)), { recursive: true });
        writeFileSync(join(root, file), '');
      }
      // These two lie directly in the root rather than in an asset folder, and must not be listed.
      writeFileSync(join(root, 'LICENSES.md'), '');
      writeFileSync(join(root, 'AssetManifest.json'), '{}');

      expect(listAssetPaths(root)).toEqual([
        'assets/avatar/b.svg',
        'assets/avatar/extra/a.svg',
        'assets/avatar/none.png',
        'assets/fonts/X.ttf',
        'assets/icons/star.svg',
      ]);
    } finally {
      // Runs even when an expectation throws, so no temporary folder is left behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the bundle', () => {
  // Read while the tests are being collected, so all the tests in this block share one listing.
  const paths = listAssetPaths();
  const appFolder = join(__dirname, '..', '..');

  test('holds every asset that the screens name', () => {
    const named = [
      ...[
        ...['house', 'lightning', 'lightning-fill', 'trophy', 'fire', 'list', 'sign-out', 'check', 'star'],
        ...['camera', 'globe', 'crown', 'timer', 'users'],
      ].map((icon) => `assets/icons/${icon}.svg`),
      ...['splashbg', 'splashCircle', 'questions', 'brain'].map((image) => `assets/images/${image}.png`),
      'assets/avatar/none.png',
    ];
    expect(paths).toEqual(expect.arrayContaining(named));
    // The first check looks at the folder, this one at the bundle. Comparing the filtered list
    // with an empty one makes a failure print the missing paths.
    expect(named.filter((path) => bundledAssetModule(path) === undefined)).toEqual([]);
  });

  test('offers at least 16 vector avatars directly in the avatar folder', () => {
    // `[^/]+` allows no further slash, so an avatar in a subfolder such as
    // `assets/avatar/extra/a.svg` does not count, nor does `none.png`.
    const avatars = paths.filter((path) => /^assets\/avatar\/[^/]+\.svg$/.test(path));
    expect(avatars.length).toBeGreaterThanOrEqual(16);
  });

  test('has SVGs that the renderer parses, and icons that take their colour from the view', () => {
    for (const path of paths.filter((candidate) => candidate.endsWith('.svg'))) {
      const text = readFileSync(join(appFolder, path), 'utf8');
      // The path is part of both objects only so that a failure names the file.
      expect({ path, parsed: parse(text) !== null }).toEqual({ path, parsed: true });
      if (path.startsWith('assets/icons/')) {
        // The view's tint replaces `currentColor`; an icon without it would ignore the colour it
        // is given.
        expect({ path, text }).toEqual({ path, text: expect.stringContaining('currentColor') });
      }
    }
  });

  test('gives each avatar mask an id of its own, as the web draws every avatar into one page', () => {
    // Collects the ids of all avatars into one list, not one list per file, since a clash between
    // two files matters as much as one within a file.
    const ids = paths
      .filter((path) => path.startsWith('assets/avatar/') && path.endsWith('.svg'))
      .flatMap((path) => [...readFileSync(join(appFolder, path), 'utf8').matchAll(/ id="([^"]+)"/g)].map((match) => match[1]));
    // A set drops repeats: three ids with one used twice would give 2 against 3.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

test('readAssetManifest gives the manifest, whose keys are the asset paths', async () => {
  const manifest = JSON.parse(await readAssetManifest());
  expect(manifest).toEqual(JSON.parse(readFileSync(manifestFile, 'utf8')));
  // Object keys keep their order as parsed, so this also compares the manifest's order with the
  // listing.
  expect(Object.keys(manifest)).toEqual(listAssetPaths());
});

// `toString` is inherited by plain objects, so a bare property lookup would find a function; the
// last path is a folder, not a file.
test.each(['assets/icons/no-such-icon.svg', 'toString', 'assets/avatar/'])(
  'the bundle has no module for %j',
  (path) => {
    expect(bundledAssetModule(path)).toBeUndefined();
  },
);

describe('loadAssetText', () => {
  beforeEach(() => {
    // A reset, not just a clear: it also drops answers set by the previous test, which would
    // otherwise carry over.
    readText.mockReset();
    jest.mocked(debugLog).mockClear();
  });

  test('reads a file once, shares the read and keeps the text', async () => {
    readText.mockResolvedValue('<svg/>');
    // Both calls are made before the first read can finish, so the second has to join it rather
    // than find a kept text.
    const [first, second] = await Promise.all([
      loadAssetText('assets/icons/star.svg'),
      loadAssetText('assets/icons/star.svg'),
    ]);
    expect([first, second]).toEqual(['<svg/>', '<svg/>']);
    expect(loadedAssetText('assets/icons/star.svg')).toBe('<svg/>');
    await loadAssetText('assets/icons/star.svg');
    expect(readText).toHaveBeenCalledTimes(1);
  });

  test('logs a failed read and tries again on the next call', async () => {
    // The first read fails and the second succeeds. The path differs from the previous test's,
    // whose text is already kept and would be returned without a read.
    readText.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('<svg/>');
    // A failed read resolves to undefined instead of rejecting, so callers need no error handler
    // of their own.
    await expect(loadAssetText('assets/icons/check.svg')).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('Could not read the asset assets/icons/check.svg: offline');
    await expect(loadAssetText('assets/icons/check.svg')).resolves.toBe('<svg/>');
  });

  test('gives nothing for a path outside the bundle, without reading', async () => {
    await expect(loadAssetText('assets/avatar/unknown.svg')).resolves.toBeUndefined();
    expect(readText).not.toHaveBeenCalled();
  });
});
