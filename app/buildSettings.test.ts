/*
 * Compares settings files with the code that reads them, by searching their text with patterns
 * rather than running them. A setting read in code but absent from .env.example, or required by a
 * build profile but unread by the app, fails with its name in the diff.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const repositoryRoot = join(__dirname, '..');

function read(path: string): string {
  return readFileSync(join(repositoryRoot, path), 'utf8');
}

/**
 * The pattern needs the g flag, without which matchAll throws, and its first group must hold the
 * name.
 */
function names(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** The variables that the app's settings are inlined from, and those that the server's configuration reads. */
const appSettings = names(read('app/src/platform/settingsRules.ts'), /process\.env\.([A-Z][A-Z0-9_]+)/g);
/**
 * Finds both `env.PORT` and `env, 'PORT'`, where env is passed along with the name.
 */
const serverSettings = names(read('server/src/config.ts'), /env(?:, '|\.)([A-Z][A-Z0-9_]+)/g);

test('.env.example describes every setting that the app and the quiz server read', () => {
  // A commented-out line such as `# PORT=` counts as described too.
  const documented = new Set(names(read('.env.example'), /^#? ?([A-Z][A-Z0-9_]+)=/gm));

  // Guards against a pattern that finds nothing, which would let the comparison below pass on
  // empty lists.
  expect(appSettings).toContain('EXPO_PUBLIC_API_BASE_URL');
  expect(serverSettings).toEqual(expect.arrayContaining(['PORT', 'NODE_ENV']));
  expect([...appSettings, ...serverSettings].filter((name) => !documented.has(name))).toEqual([]);
});

test('the build profiles require only settings that the app reads', () => {
  // Names are not trimmed here, so a space after a comma in eas.json fails this test although the
  // build accepts it.
  const required = names(read('app/eas.json'), /"VELTO_REQUIRED_SETTINGS": "([^"]*)"/g).flatMap((list) => list.split(','));

  expect(required).toContain('EXPO_PUBLIC_API_BASE_URL');
  expect(required.filter((name) => !appSettings.includes(name))).toEqual([]);
});
