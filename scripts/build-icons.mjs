// Rasterises the app's mark (assets/brand/mark.svg) into the committed PNGs that app.config.ts
// names. Run `npm run icons` after changing the mark; `--check` only compares, for the tests.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(join(root, 'assets/brand/mark.svg'), 'utf8');

const background = /<rect id="background"[^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(source)?.[1];
const glyph = /<g id="glyph" fill="(#[0-9A-Fa-f]{6})"[^>]*>([\s\S]*?)<\/g>/.exec(source);
if (!background || !glyph) throw new Error('assets/brand/mark.svg: no background rect or glyph');

/** The glyph spans 20 of the icon set's 24 units; `share` is how much of the width it takes. */
function compose({ share, withBackground }) {
  const scale = (share * 24) / 20;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">',
    withBackground ? `<rect width="24" height="24" fill="${background}"/>` : '',
    `<g fill="${glyph[1]}" transform="translate(12 12) scale(${scale}) translate(-12 -12)">`,
    glyph[2],
    '</g></svg>',
  ].join('');
}

const outputs = [
  // As drawn in mark.svg: the launcher icon before Android 8 and the store listing's source.
  { file: 'assets/icon.png', size: 1024, share: 0.6, withBackground: true },
  // Adaptive icons mask the outer third: the glyph stays inside the 66 dp safe circle of 108 dp.
  { file: 'assets/adaptive-icon.png', size: 1024, share: 0.42, withBackground: false },
  // The splash plugin draws its own background colour and sizes the image by imageWidth.
  { file: 'assets/splash-icon.png', size: 1024, share: 0.96, withBackground: false },
  { file: 'assets/favicon.png', size: 48, share: 0.8, withBackground: true },
];

const check = process.argv.includes('--check');
const stale = [];
for (const { file, size, ...variant } of outputs) {
  const png = new Resvg(compose(variant), { fitTo: { mode: 'width', value: size } })
    .render()
    .asPng();
  const path = join(root, file);
  if (!check) {
    writeFileSync(path, png);
    console.log(`icons: ${file} (${size} × ${size})`);
    continue;
  }
  let committed;
  try {
    committed = readFileSync(path);
  } catch {
    committed = null;
  }
  if (!committed?.equals(png)) stale.push(file);
}
if (stale.length > 0) {
  console.error(`icons: out of date, run \`npm run icons\`: ${stale.join(', ')}`);
  process.exit(1);
}
