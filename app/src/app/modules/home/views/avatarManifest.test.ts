/*
 * Checks which manifest keys are offered as avatars, which manifest texts are refused, and how a
 * key becomes an avatar name.
 */
import { avatarAssetKeys, avatarName } from './avatarManifest';

// Order is kept, not sorted. The folder is matched as a bare prefix, so "assets/avatars/" passes
// while "my/assets/avatar/" does not, and "svg" may stand anywhere in the key.
test.each([
  [['assets/avatar/none.png', 'assets/icons/star.svg', 'assets/avatar/fox.svg'], ['assets/avatar/fox.svg']],
  [
    ['assets/avatar/owl.svg', 'assets/avatar/animals/cat.svg', 'assets/avatar/ant.svg', 'assets/avatar/10.svg'],
    ['assets/avatar/owl.svg', 'assets/avatar/animals/cat.svg', 'assets/avatar/ant.svg', 'assets/avatar/10.svg'],
  ],
  [['assets/images/avatar.svg', 'my/assets/avatar/fox.svg', 'assets/avatar/readme.txt'], []],
  [['assets/avatars/fox.svg', 'assets/avatar/fox.svgz'], ['assets/avatars/fox.svg', 'assets/avatar/fox.svgz']],
  [[], []],
])('manifest keys %p offer %p', (keys, avatars) => {
  const manifest = JSON.stringify(Object.fromEntries(keys.map((key) => [key, [key]])));
  expect(avatarAssetKeys(manifest)).toEqual(avatars);
});

// An array and null are valid JSON but not objects; the other two do not parse.
test.each(['[]', 'null', '{"assets/avatar/fox.svg": ', ''])('manifest text %p is refused', (text) => {
  expect(() => avatarAssetKeys(text)).toThrow();
});

test.each([
  ['assets/avatar/fox.svg', 'fox.svg'],
  ['assets/avatar/animals/cat.svg', 'cat.svg'],
  ['assets/avatar/a.b.svg', 'a.b.svg'],
])('%s is the avatar %s', (key, name) => {
  expect(avatarName(key)).toBe(name);
});
