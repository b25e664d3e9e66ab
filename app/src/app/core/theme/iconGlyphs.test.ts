/*
 * Holds the glyph list against the places that must agree with it: the views, the web glyph map
 * and the icon component. `iconUses` parses the view sources that `sourceFiles` finds and records
 * which glyph names each icon element can take, so the first test runs on source text and renders
 * nothing. The other two tests ask the component itself for its code points and family names.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import webGlyphMap from '../../../platform/webIconFont/FontAwesome5Free.json';
import { iconFontFamilies, iconGlyphNames } from './iconGlyphs';

/**
 * Three levels above this folder is `src`, so views outside `src/app` are scanned too.
 */
const sourceRoot = join(__dirname, '..', '..', '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

type IconUse = { file: string; names: string[]; styled: boolean };

/** Every `<FontAwesome5>` in the app's views: the glyph names its `name` can take, and whether it picks a style. */
function iconUses(): IconUse[] {
  const uses: IconUse[] = [];
  for (const file of sourceFiles(sourceRoot)) {
    const text = readFileSync(file, 'utf8');
    // This text search spares parsing a file that does not mention the component's import path.
    if (!text.includes('@expo/vector-icons/FontAwesome5')) {
      continue;
    }
    const visit = (node: ts.Node): void => {
      if ((ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) && node.tagName.getText() === 'FontAwesome5') {
        const attributes = node.attributes.properties.filter(ts.isJsxAttribute);
        const nameOf = (attribute: ts.JsxAttribute) => attribute.name.getText();
        const names: string[] = [];
        // Gathers every string literal below the attribute, so `name={done ? 'check' : 'times'}`
        // gives both names. A literal that is only compared against is gathered as well, and a
        // name held in a variable gives none.
        const collect = (value: ts.Node): void => {
          if (ts.isStringLiteral(value)) {
            names.push(value.text);
          }
          value.forEachChild(collect);
        };
        const name = attributes.find((attribute) => nameOf(attribute) === 'name');
        if (name?.initializer) {
          collect(name.initializer);
        }
        uses.push({ file, names, styled: attributes.some((attribute) => ['solid', 'brand'].includes(nameOf(attribute))) });
      }
      node.forEachChild(visit);
    };
    // The `true` sets parent links, which `getText()` needs to find its source file when called
    // without one.
    visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
  }
  return uses;
}

test('every glyph that a view names is in the web icon font, in the solid or brands style', () => {
  const uses = iconUses();
  // Without this, a scan that found no icons would pass the loop below unchecked.
  expect(uses.length).toBeGreaterThan(0);
  for (const use of uses) {
    // The file stands on both sides so that a failed comparison shows which view it came from.
    expect({ file: use.file, styled: use.styled }).toEqual({ file: use.file, styled: true });
    for (const name of use.names) {
      expect({ file: use.file, name, inWebFont: (iconGlyphNames as readonly string[]).includes(name) }).toEqual({
        file: use.file,
        name,
        inWebFont: true,
      });
    }
  }
});

test('the web icon font files hold exactly the listed glyphs (scripts/assets/iconFonts.ts makes them again)', () => {
  expect(Object.keys(webGlyphMap).sort()).toEqual([...iconGlyphNames].sort());
  const glyphMap = (FontAwesome5 as unknown as { getRawGlyphMap(): Record<string, number> }).getRawGlyphMap();
  for (const name of iconGlyphNames) {
    expect(webGlyphMap[name]).toBe(glyphMap[name]);
  }
});

test('the icon font families are the ones the icon component draws with', () => {
  const iconSet = FontAwesome5 as unknown as { getFontFamily(style: string): string };
  // The component's style is called `brand`, while the key in the list is `brands`.
  expect(iconFontFamilies).toEqual({ solid: iconSet.getFontFamily('solid'), brands: iconSet.getFontFamily('brand') });
});
