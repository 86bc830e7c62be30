/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
const paths = (svg: string) => [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);

describe('the app mark', () => {
  test("is the main menu's title icon, Material Icons' quiz", () => {
    const mark = readFileSync(join(root, 'assets/brand/mark.svg'), 'utf8');
    const quiz = readFileSync(
      require.resolve('@material-design-icons/svg/filled/quiz.svg'),
      'utf8',
    );
    expect(paths(mark)).toEqual(paths(quiz));
    expect(paths(mark)).not.toEqual([]);
  });

  test('the committed PNGs are rendered from the current mark', () => {
    const run = spawnSync(process.execPath, [join(root, 'scripts/build-icons.mjs'), '--check'], {
      encoding: 'utf8',
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });
});
