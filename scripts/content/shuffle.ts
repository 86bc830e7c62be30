/**
 * `npm run content:shuffle -- FILE`: deals the right answers evenly over the four places of each
 * category × difficulty, with a fixed seed, and rewrites the file in the shipped layout. The app
 * shows answers in file order, so this is where their order is decided.
 */
import { formatQuestionFile, loadQuestionFile, shown, writeReplacing } from './questionFile';
import { parseOptions } from './options';
import type { Print } from './options';
import { fnv1a32 as hash, mulberry32 as generator } from '../../src/models/random';

/** Changing it reshuffles every file: keep it. */
export const SHUFFLE_SEED = 'zettora-answers';

const PLACES = 4;

interface Placed {
  category: string;
  difficulty: string;
}

/**
 * The place each record's right answer goes to. A cell's records, in file order, are dealt in
 * blocks of four, each block a seeded permutation of the four places: every place holds a quarter
 * of the cell ± 1, and records added at a cell's end leave the earlier ones where they were.
 */
export function dealPlaces(records: readonly Placed[]): number[] {
  const seen = new Map<string, number>();
  return records.map(({ category, difficulty }) => {
    const cell = `${category}\u0000${difficulty}`;
    const position = seen.get(cell) ?? 0;
    seen.set(cell, position + 1);
    const block = Math.floor(position / PLACES);
    const random = generator(hash(`${SHUFFLE_SEED}\u0000${cell}\u0000${block}`));
    const places = [0, 1, 2, 3];
    for (let i = places.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [places[i], places[j]] = [places[j], places[i]];
    }
    return places[position % PLACES];
  });
}

interface RawRecord extends Placed {
  answers: string[];
  correct: number;
  [key: string]: unknown;
}

/** The right answer moved to its place, the distractors around it in their order; other keys kept. */
export function placeAnswers(records: readonly RawRecord[]): RawRecord[] {
  const places = dealPlaces(records);
  return records.map((record, i) => {
    const right = record.answers[record.correct];
    const others = record.answers.filter((_, k) => k !== record.correct);
    others.splice(places[i], 0, right);
    return { ...record, answers: others, correct: places[i] };
  });
}

export function main(args: readonly string[], print: Print = console.log): number {
  const parsed = parseOptions(args, [], []);
  if (typeof parsed === 'string' || parsed.positional.length !== 1) {
    print(`content:shuffle: ${typeof parsed === 'string' ? parsed : 'one FILE expected'}`);
    print('usage: content:shuffle FILE');
    return 2;
  }
  const file = loadQuestionFile(parsed.positional[0]);
  const name = shown(file.path);
  if (file.kind !== 'ok') {
    print(
      `error: ${name}: ${file.kind === 'refused' ? `the app refuses this file: ` : ''}${file.message}`,
    );
    return 2;
  }
  const bad = file.data.questions.flatMap((q, i) =>
    q.answers.length === PLACES && q.correct >= 0 && q.correct < PLACES
      ? []
      : [`error: ${name} #${i} „${q.question}“: needs four answers and a right one among them`],
  );
  if (bad.length > 0) {
    bad.forEach((line) => print(line));
    print(`${name}: not shuffled`);
    return 1;
  }

  const root = JSON.parse(file.text) as { questions?: RawRecord[] };
  const before = root.questions ?? [];
  const after = placeAnswers(before);
  const moved = after.filter((r, i) => r.correct !== before[i].correct).length;
  const text = formatQuestionFile({ ...root, ...(root.questions ? { questions: after } : {}) });
  if (text === file.text) {
    print(`${name}: unchanged, every right answer is in its place (${after.length} questions)`);
    return 0;
  }
  writeReplacing([{ path: file.path, content: text }]);
  print(`${name}: right answer moved in ${moved} of ${after.length} questions`);
  return 0;
}
