/**
 * Runs the plugin on short sources and checks the code Babel prints. One test follows a namespace
 * that can be split into named imports; the table holds those that must stay whole.
 */
const { expect, test } = require('@jest/globals');
const { transformSync } = require('@babel/core');
const namedImportsForNamespaces = require('./namedImportsForNamespaces');

function transform(code) {
  // Both config lookups are off, so the project's own presets and plugins cannot change the
  // output.
  return transformSync(code, { babelrc: false, configFile: false, plugins: [namedImportsForNamespaces] }).code;
}

test('a namespace only read or called by name becomes named imports, each name once', () => {
  const code = transform(
    [
      "import * as ReactNative from 'react-native';",
      'let manager;',
      'try { manager = ReactNative.InteractionManager; } catch (e) {}',
      'export const size = ReactNative.Dimensions.get("window");',
      'export const again = ReactNative.InteractionManager;',
      "export const red = ReactNative.processColor('red');",
    ].join('\n'),
  );

  // Names stand in order of first use, and the second read of InteractionManager adds no
  // specifier. The local names are generated, hence the loose \w+.
  expect(code).toMatch(/^import \{ InteractionManager as \w+, Dimensions as \w+, processColor as \w+ \} from 'react-native';/);
  // The match is case-sensitive, so the module path 'react-native' does not trip it.
  expect(code).not.toContain('ReactNative');
  expect(code).toMatch(/manager = _InteractionManager;/);
  expect(code).toMatch(/_Dimensions\.get\("window"\)/);
  expect(code).toMatch(/_processColor\('red'\)/);
});

// Each source breaks one condition: every use must be a plain `namespace.name`, none may write to
// it, and the namespace must be the import's only specifier.
test.each([
  ['a namespace passed on whole', "import * as Colors from './colors';\nexport const all = Object.keys(Colors);"],
  ['a name looked up at run time', "import * as Colors from './colors';\nexport const pick = (name) => Colors[name];"],
  ['a write through the namespace', "import * as Colors from './colors';\nColors.black = '#000';"],
  ['a namespace beside a default import', "import Colors, * as All from './colors';\nexport const black = All.black;"],
])('%s is left as it was', (_case, source) => {
  expect(transform(source)).toContain('* as');
});
