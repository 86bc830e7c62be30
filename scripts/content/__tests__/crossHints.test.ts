/** @jest-environment node */
import { QuizQuestion } from '../../../src/models/question';
import { crossHints, hintKey, sharesPool } from '../hints';
import { loadQuestionFile, SHIPPED_FILE } from '../questionFile';
import { entriesOf, holdsWords, type Entry } from '../rules';
import { HINT_EVERY, sampleQuestions } from '../sampleFile';

/** The search as it was before the index: every question against every other. */
function pairwise(pool: readonly Entry[], own: ReadonlySet<Entry>): [Entry, Entry][] {
  const pairs: [Entry, Entry][] = [];
  for (const a of pool) {
    const key = hintKey(a.q);
    if (key === null) continue;
    for (const b of pool) {
      if (a === b || (!own.has(a) && !own.has(b))) continue;
      if (sharesPool(a.q.category, b.q.category) && holdsWords(b.padded, key)) pairs.push([a, b]);
    }
  }
  return pairs;
}

const question = (category: string, text: string, right: string) =>
  QuizQuestion.fromJson({
    category,
    question: text,
    answers: [right, 'Falsch A', 'Falsch B', 'Falsch C'],
    correct: 0,
    difficulty: 'mittel',
  });

// Answers of several words, one of them as common as "der"; an answer inside a longer word; the
// general categories sharing one pool; a reserve category that never hints.
const PLANTED = [
  question('Geographie', 'Welcher Fluss fließt durch Köln?', 'Der Rhein'),
  question('Geschichte', 'Welche Römer lagerten am Rhein, wo der Rhein breit ist?', 'Die Legion'),
  question('Geographie', 'Wo mündet der Rhein in die Nordsee?', 'In den Niederlanden'),
  question('Wissenschaft', 'Wie heißt der Stern, den die Legion anbetete?', 'Die Sonne'),
  question('Sport', 'Welcher Rheinländer lief zuerst 100 m unter zehn Sekunden?', 'Armin Hary'),
  question('Sport', 'Wo trainierte Armin Hary in den Niederlanden?', 'Amsterdam'),
  question('Sport_reserve', 'Welche Stadt liegt an der Amstel?', 'Amsterdam'),
  question('Auto', 'Welche Marke baute den Käfer in Amsterdam?', 'Volkswagen'),
];

describe('cross-hint search', () => {
  const shipped = loadQuestionFile(SHIPPED_FILE);
  if (shipped.kind !== 'ok') throw new Error(shipped.message);
  const generated = sampleQuestions(shipped.data.questions, 3 * HINT_EVERY * 10).map((json) =>
    QuizQuestion.fromJson({ ...json }),
  );

  const pairOf = (a: number, b: number) => [PLANTED[a].question, PLANTED[b].question];

  it.each([
    ['a file alone', 0, [pairOf(0, 1), pairOf(0, 2), pairOf(1, 3), pairOf(4, 5)]],
    // The first half of the planted questions in the base file: pairs within it are not reported.
    ['a file against a base file', 600, [pairOf(4, 5)]],
  ])(
    'finds the same pairs, in the same order, as a pair-by-pair search: %s',
    (_n, split, planted) => {
      const at = split === 0 ? 0 : split - PLANTED.length / 2;
      const questions = [...generated.slice(0, at), ...PLANTED, ...generated.slice(at)];
      const base = entriesOf('/base.json', 'base.json', questions.slice(0, split));
      const own = entriesOf('/own.json', 'own.json', questions.slice(split));
      const pool = [...base, ...own];
      const expected = pairwise(pool, new Set(own));
      expect(crossHints(pool, new Set(own))).toEqual(expected);
      // What the search must find, so that the comparison is not one of two empty lists.
      const plantedTexts = new Set(PLANTED.map((p) => p.question));
      const found = expected.map(([a, b]) => [a.q.question, b.q.question]);
      expect(found.filter(([a, b]) => plantedTexts.has(a) && plantedTexts.has(b))).toEqual(planted);
      expect(found.some(([, b]) => b.includes(', etwa '))).toBe(true);
    },
  );
});
