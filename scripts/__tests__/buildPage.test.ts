/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { allThemes } from '../../src/models/pack';
import { argb } from '../../src/theme/colors';
import { pageTemplate } from '../build-page';

const page = pageTemplate(readFileSync(join(__dirname, '../../web/index.html'), 'utf8'));
const script = /<script>([\s\S]*?)<\/script>/.exec(page)![1];

/** Runs the page's first script as the browser would before the bundle, with a stored value. */
function firstPaint(stored: string | null): string {
  const style = { backgroundColor: '' };
  runInNewContext(script, {
    localStorage: { getItem: (key: string) => (key === 'active_theme' ? stored : null) },
    document: { documentElement: { style } },
  });
  return style.backgroundColor;
}

const background = (id: string) => argb(allThemes.find((t) => t.id === id)!.backgroundColor);

describe('the page template', () => {
  it('keeps the placeholders Expo fills and adds nothing unfilled of its own', () => {
    expect(page).toContain('<html lang="%LANG_ISO_CODE%">');
    expect(page).not.toContain('%THEME_BACKGROUNDS%');
  });

  it.each([
    ['the stored theme', '"ozean"', background('ozean')],
    ['the standard theme on a first start', null, background('standard')],
    ['the standard theme for an unknown id', '"constructor"', background('standard')],
    ['the standard theme for a damaged value', '{nope', background('standard')],
  ])('paints %s', (_case, stored, color) => {
    expect(firstPaint(stored)).toBe(color);
  });
});
