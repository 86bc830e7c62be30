import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fontGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { materialGlyphs } from '../materialGlyphs';

const SRC = join(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the app’s Material Icons glyphs', () => {
  test('each code point is the font’s own', () => {
    const wrong = Object.entries(materialGlyphs).filter(
      ([name, code]) => (fontGlyphs as Record<string, number>)[name] !== code,
    );
    expect(wrong).toEqual([]);
  });

  // Paper's `icon` props are plain strings, so the type of the map does not reach them.
  test('every icon name handed to a Paper component has a glyph', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bicon=\{?["']([a-z0-9-]+)["']/g)]
        .map((match) => match[1])
        .filter((name) => !(name in materialGlyphs) && !(name in communityGlyphs))
        .map((name) => `${file.slice(SRC.length + 1)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
