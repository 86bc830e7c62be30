// The web page template: web/index.html with the colour table of the catalogue filled in, written
// to public/index.html, where the web export takes its template from.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { allThemes } from '../src/models/pack';
import { argb } from '../src/theme/colors';

const root = join(__dirname, '..');

export function pageTemplate(template: string): string {
  const backgrounds = Object.fromEntries(allThemes.map((t) => [t.id, argb(t.backgroundColor)]));
  if (!template.includes('%THEME_BACKGROUNDS%')) {
    throw new Error('web/index.html: %THEME_BACKGROUNDS% not found');
  }
  return template.replace('%THEME_BACKGROUNDS%', JSON.stringify(backgrounds));
}

if (require.main === module) {
  const text = pageTemplate(readFileSync(join(root, 'web/index.html'), 'utf8'));
  mkdirSync(join(root, 'public'), { recursive: true });
  writeFileSync(join(root, 'public/index.html'), text);
  console.log(`page: public/index.html with ${allThemes.length} theme backgrounds`);
}
