/*
 * Checks how a family and weight become a style on each platform, and how `loadFonts` registers
 * the bundled files. `expo-font` keeps its real exports except for `loadAsync` and `isLoaded`, so
 * no font is really loaded and each test decides which ones count as present.
 */
import * as Font from 'expo-font';
import { debugLog } from '../../../platform/debugLog';
import { fontFaces, fontStyleFor, iconFontFamilies, loadFonts } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));
jest.mock('../../../platform/debugLog', () => ({ debugLog: jest.fn() }));

// Both native platforms name the single file as the family. iOS keeps the numeric weight beside
// it, while Android gets `normal`. The web keeps the shared family name, quoted and followed by a
// fallback, and tells the files apart by weight.
test.each([
  ['ios', 'SourceSansPro', 700, { fontFamily: 'SourceSansPro-Bold', fontWeight: '700' }],
  ['ios', 'FiraSansCondensed', 800, { fontFamily: 'FiraSansCondensed-ExtraBold', fontWeight: '800' }],
  ['android', 'SourceSansPro', 700, { fontFamily: 'SourceSansPro-Bold', fontWeight: 'normal' }],
  ['android', 'SourceSansPro', 300, { fontFamily: 'SourceSansPro-Light', fontWeight: 'normal' }],
  ['web', 'SourceSansPro', 600, { fontFamily: expect.stringMatching(/^"SourceSansPro", /), fontWeight: '600' }],
  ['web', 'FiraSansCondensed', 400, { fontFamily: expect.stringMatching(/^"FiraSansCondensed", /), fontWeight: '400' }],
] as const)('on %s, %s at %i', (platform, family, weight, fragment) => {
  expect(fontStyleFor(platform, family, weight)).toEqual(fragment);
});

test('a weight that is not bundled is refused rather than faked', () => {
  // `FiraSansCondensed` is bundled only at 400 and 800.
  expect(() => fontStyleFor('ios', 'FiraSansCondensed', 700)).toThrow('FiraSansCondensed has no bundled weight 700');
});

describe('loadFonts', () => {
  /** A fonts module of its own for each test, since loadFonts loads once per process. */
  function freshFonts() {
    let modules:
      | {
          loadFonts: typeof loadFonts;
          loadAsync: jest.MockedFunction<typeof Font.loadAsync>;
          isLoaded: jest.MockedFunction<typeof Font.isLoaded>;
        }
      | undefined;
    // The callback runs synchronously, so `modules` is set by the time it is used below; the
    // compiler cannot see that, hence the `!`.
    jest.isolateModules(() => {
      const font = jest.requireMock<typeof Font>('expo-font');
      modules = {
        loadFonts: jest.requireActual<typeof import('./fonts')>('./fonts').loadFonts,
        loadAsync: jest.mocked(font.loadAsync),
        isLoaded: jest.mocked(font.isLoaded),
      };
    });
    modules!.loadAsync.mockReset();
    // `mockReset` also drops the return value, so `false` has to be given again.
    modules!.isLoaded.mockReset().mockReturnValue(false);
    return modules!;
  }

  beforeEach(() => jest.mocked(debugLog).mockClear());

  test('registers every face under its own name and the two icon fonts, once for all callers', async () => {
    const { loadFonts: load, loadAsync } = freshFonts();
    loadAsync.mockResolvedValue();
    // Both calls must return the very same promise, so a second caller joins the load already
    // under way.
    expect(load()).toBe(load());
    await load();

    // Each call's first argument maps font names to sources; the names are gathered over all
    // calls, so how they are split does not matter here.
    const registered = loadAsync.mock.calls.flatMap(([map]) => Object.keys(map as object));
    // Six faces and two icon fonts make eight names, sorted on both sides because their order is
    // no rule.
    expect(registered.sort()).toEqual(
      [...fontFaces.map((face) => face.fileName), iconFontFamilies.solid, iconFontFamilies.brands].sort(),
    );
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });

  test('leaves out the faces that the build embeds already', async () => {
    const { loadFonts: load, loadAsync, isLoaded } = freshFonts();
    loadAsync.mockResolvedValue();
    isLoaded.mockImplementation((name) => name === 'SourceSansPro-Bold');
    await load();

    const registered = loadAsync.mock.calls.flatMap(([map]) => Object.keys(map as object));
    expect(registered).not.toContain('SourceSansPro-Bold');
    // Another weight of the same family is still registered, so the check goes by file and not by
    // family.
    expect(registered).toContain('SourceSansPro-SemiBold');
  });

  test('a failure is logged and still settles the promise', async () => {
    const { loadFonts: load, loadAsync } = freshFonts();
    // Only the first `loadAsync` call fails; callers awaiting the promise still go on, and the
    // error's message ends the log line.
    loadAsync.mockRejectedValueOnce(new Error('broken file')).mockResolvedValue();
    await expect(load()).resolves.toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith(expect.stringMatching(/could not be loaded: broken file$/));
  });
});
