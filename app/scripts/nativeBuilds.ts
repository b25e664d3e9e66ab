// Proves, without an Android SDK or Xcode, that the phone builds come together: Metro bundles the Android and
// iOS code and compiles it to Hermes bytecode, and prebuild applies the config plugins to fresh native
// projects. Everything is written to a temporary folder, which goes away at the end (`--keep` leaves it).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { appRoot } from './webExport';

const repositoryRoot = join(appRoot, '..');

/** What the app folder holds that a build does not read, or that a build writes. */
const notCopied = new Set(['node_modules', 'dist', '.expo', 'android', 'ios']);

type Step = { title: string; seconds: number };

class CheckFailed extends Error {}

/** Runs `npx` with `args`, timed; gives its output when `capture`, else lets it go straight to the terminal. */
function run(title: string, args: string[], cwd: string, steps: Step[], capture = false): string {
  console.log(`\n${title}: npx ${args.join(' ')}`);
  const started = performance.now();
  const result = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: capture ? 'pipe' : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  steps.push({ title, seconds: (performance.now() - started) / 1000 });
  const output = capture ? `${result.stdout}${result.stderr}` : '';
  process.stdout.write(output);
  if (result.status !== 0) {
    throw new CheckFailed(`${title} failed (exit code ${result.status ?? result.signal ?? 'none'})`);
  }
  return output;
}

/** Fails on the bundles that each platform should have got: Hermes bytecode, not plain JavaScript. */
function checkBundles(exportRoot: string): void {
  for (const platform of ['android', 'ios']) {
    const folder = join(exportRoot, '_expo', 'static', 'js', platform);
    const bundles = existsSync(folder) ? readdirSync(folder).filter((file) => file.endsWith('.hbc')) : [];
    if (bundles.length === 0) {
      throw new CheckFailed(`The export has no Hermes bundle for ${platform} in ${relative(exportRoot, folder)}`);
    }
  }
}

/**
 * Prebuild reports a setting that it could not apply as a warning line ("» android: ...") and goes on; such a
 * setting would be silently missing from the build.
 */
function prebuildWarnings(output: string): string[] {
  return output.split('\n').filter((line) => /^\s*» (android|ios):/.test(line));
}

/** What each config plugin must have written into the native projects, as file and text that it holds. */
const expectations: { what: string; file: string; holds: string[] }[] = [
  {
    what: 'the Android redirect schemes',
    file: 'android/app/src/main/AndroidManifest.xml',
    holds: ['android:scheme="velto512"', 'android:scheme="com.velto512.app"'],
  },
  {
    what: 'the iOS redirect schemes',
    file: 'ios/Velto512/Info.plist',
    holds: ['<string>velto512</string>', '<string>com.velto512.app</string>'],
  },
  {
    what: 'the embedded Android fonts',
    file: 'android/app/src/main/assets/fonts/FiraSansCondensed-ExtraBold.ttf',
    holds: [],
  },
  {
    what: 'the embedded iOS fonts',
    file: 'ios/Velto512/Info.plist',
    holds: ['<key>UIAppFonts</key>', '<string>SourceSansPro-Regular.ttf</string>', '<string>FiraSansCondensed-ExtraBold.ttf</string>'],
  },
  {
    what: 'the Android splash screen',
    file: 'android/app/src/main/res/values/colors.xml',
    holds: ['<color name="splashscreen_background">#60AAF5</color>'],
  },
  { what: 'the Android splash logo', file: 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png', holds: [] },
  { what: 'the iOS splash logo', file: 'ios/Velto512/Images.xcassets/SplashScreenLogo.imageset/image@3x.png', holds: [] },
  {
    what: 'the Android adaptive icon',
    file: 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml',
    holds: ['@mipmap/ic_launcher_foreground', '@mipmap/ic_launcher_monochrome'],
  },
  { what: 'the iOS app icon', file: 'ios/Velto512/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png', holds: [] },
  {
    what: 'the light theme on Android',
    file: 'android/app/src/main/res/values/strings.xml',
    holds: ['<string name="expo_system_ui_user_interface_style" translatable="false">light</string>'],
  },
  {
    what: 'the light theme on iOS',
    file: 'ios/Velto512/Info.plist',
    holds: ['<key>UIUserInterfaceStyle</key>', '<string>Light</string>'],
  },
];

function checkPrebuild(projectRoot: string): void {
  const problems = expectations.flatMap(({ what, file, holds }) => {
    const path = join(projectRoot, file);
    if (!existsSync(path)) {
      return [`${what}: ${file} is missing`];
    }
    const text = holds.length === 0 ? '' : readFileSync(path, 'utf8');
    return holds.filter((expected) => !text.includes(expected)).map((expected) => `${what}: ${file} lacks ${expected}`);
  });
  if (problems.length > 0) {
    throw new CheckFailed(`Prebuild did not apply every setting:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * A copy of the app beside a link to the repository's node_modules, so that prebuild finds the same packages
 * and config plugins but writes its android/ and ios/ folders (and any change to package.json) elsewhere.
 */
function copyApp(workRoot: string): string {
  const projectRoot = join(workRoot, basename(appRoot));
  cpSync(appRoot, projectRoot, {
    recursive: true,
    filter: (source) => source === appRoot || !notCopied.has(relative(appRoot, source)),
  });
  symlinkSync(join(repositoryRoot, 'node_modules'), join(workRoot, 'node_modules'), 'dir');
  if (existsSync(join(appRoot, 'node_modules'))) {
    symlinkSync(join(appRoot, 'node_modules'), join(projectRoot, 'node_modules'), 'dir');
  }
  return projectRoot;
}

function main(): void {
  const keep = process.argv.includes('--keep');
  const workRoot = mkdtempSync(join(tmpdir(), 'velto512-native-'));
  const steps: Step[] = [];
  try {
    const exportRoot = join(workRoot, 'export');
    run('Android and iOS bundles', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', exportRoot], appRoot, steps);
    checkBundles(exportRoot);

    const projectRoot = copyApp(workRoot);
    const output = run('Prebuild', ['expo', 'prebuild', '--no-install', '--platform', 'all'], projectRoot, steps, true);
    const warnings = prebuildWarnings(output);
    if (warnings.length > 0) {
      throw new CheckFailed(`Prebuild could not apply every setting:\n  ${warnings.join('\n  ')}`);
    }
    checkPrebuild(projectRoot);
  } catch (error) {
    process.exitCode = 1;
    console.error(`\n${error instanceof CheckFailed ? error.message : String(error)}`);
  } finally {
    console.log(`\n${steps.map((step) => `${step.title}: ${step.seconds.toFixed(1)} s`).join('\n')}`);
    if (keep) {
      console.log(`The exports and native projects are in ${workRoot}`);
    } else {
      rmSync(workRoot, { recursive: true, force: true });
    }
  }
}

if (require.main === module) {
  main();
}
