/** @jest-environment node */
import { resolve } from 'node:path';

import { allPacks, GENERAL_CATEGORIES } from '../models/pack';
import { readRetiredIds } from '../../scripts/content/ids';
import { loadQuestionFile, SHIPPED_FILE, shown } from '../../scripts/content/questionFile';
import { minimumFor } from '../../scripts/content/check';
import { entriesOf, fileErrors, label } from '../../scripts/content/rules';

// The app's reader first: a file it refuses (a "correct": 1.0) must fail here, not pass a looser
// parse. Then the content check's own rules, so this test and content:check never disagree.
const loaded = loadQuestionFile(SHIPPED_FILE);
const questions = loaded.kind === 'ok' ? loaded.data.questions : [];
const packCategories = allPacks.flatMap((p) => (p.category ? [p.category] : []));
const generalCategories = [...new Set(questions.map((q) => q.category))].filter(
  (c) => !packCategories.includes(c),
);

/** Every shipped record explains its answer (content:check holds the same rule). */
const EXPLANATIONS_REQUIRED = true;

describe('shipped question file', () => {
  it('is read by the app', () => {
    expect(loaded.kind === 'ok' ? 'ok' : `${loaded.kind}: ${loaded.message}`).toBe('ok');
  });

  it('holds at least 300 questions with a whole version', () => {
    expect(questions.length).toBeGreaterThanOrEqual(300);
    expect(loaded.kind === 'ok' && Number.isInteger(loaded.data.version)).toBe(true);
  });

  it('has general categories for the standard pack', () => {
    expect(generalCategories.length).toBeGreaterThan(0);
    expect(generalCategories.every((c) => GENERAL_CATEGORIES.includes(c))).toBe(true);
  });

  it('passes every error rule of the content check, cell minimums and answer places included', () => {
    const own = entriesOf(resolve(SHIPPED_FILE), shown(SHIPPED_FILE), questions);
    const errors = fileErrors(own, [], {
      minimum: (category) =>
        minimumFor(
          category,
          { path: SHIPPED_FILE },
          { strict: true, allowPath: '', allowPathRequired: false },
        ),
      idsRequired: true,
      explanationsRequired: EXPLANATIONS_REQUIRED,
      retired: new Set(readRetiredIds()),
      previous: null,
    });
    expect(
      errors.map(({ at, text }) => (at === null ? text : `${label(at, '')}: ${text}`)),
    ).toEqual([]);
  });

  it('spreads the right answer evenly over the four places', () => {
    const places = [0, 1, 2, 3].map((i) => questions.filter((q) => q.correct === i).length);
    for (const count of places) {
      expect(Math.abs(count - questions.length / 4)).toBeLessThanOrEqual(questions.length * 0.02);
    }
  });
});
