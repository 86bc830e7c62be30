/**
 * The duel questions: the content folder's duel-questions.json when the operator provides one (a
 * pool the app never downloads), else the published questions.json. Read with the app's strict
 * reader and read again when the file changes; a broken new file keeps the old pool in use.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { questionKey, readQuizFile } from '../../src/models/question';

export interface PoolQuestion {
  key: string;
  category: string;
  question: string;
  answers: readonly string[];
  correct: number;
  difficulty: string;
  explanation: string;
}

export interface PoolSnapshot {
  file: string | null;
  byCategory: ReadonlyMap<string, readonly PoolQuestion[]>;
}

const EMPTY: PoolSnapshot = { file: null, byCategory: new Map() };
/** How often the file's size and time are looked at, at most. */
const CHECK_MS = 1000;

export const POOL_FILES = ['duel-questions.json', 'questions.json'];

/** Only records a duel can ask: four answers, a right one among them, a category. */
export function poolFrom(text: string, file: string): PoolSnapshot {
  const byCategory = new Map<string, PoolQuestion[]>();
  const seen = new Set<string>();
  for (const q of readQuizFile(text).questions) {
    const key = questionKey(q);
    if (q.answers.length !== 4 || q.correct < 0 || q.correct > 3 || !q.category) continue;
    if (!q.question || seen.has(key)) continue;
    seen.add(key);
    const list = byCategory.get(q.category) ?? [];
    list.push({
      key,
      category: q.category,
      question: q.question,
      answers: q.answers,
      correct: q.correct,
      difficulty: q.difficulty,
      explanation: q.explanation,
    });
    byCategory.set(q.category, list);
  }
  return { file, byCategory };
}

export class QuestionPool {
  private snapshot: PoolSnapshot = EMPTY;
  private signature = '';
  private checkedAt = -Infinity;

  constructor(
    private readonly contentDir: string,
    private readonly log: (line: string) => void,
  ) {}

  current(): PoolSnapshot {
    const now = Date.now();
    if (now - this.checkedAt < CHECK_MS) return this.snapshot;
    this.checkedAt = now;
    const file = POOL_FILES.map((name) => join(this.contentDir, name)).find((path) => {
      try {
        return statSync(path).isFile();
      } catch {
        return false;
      }
    });
    if (!file) {
      if (this.signature !== 'none') this.log('Duelle: keine Fragendatei im Inhaltsordner.');
      this.signature = 'none';
      this.snapshot = EMPTY;
      return this.snapshot;
    }
    const stat = statSync(file);
    const signature = `${file}:${stat.size}:${stat.mtimeMs}`;
    if (signature === this.signature) return this.snapshot;
    this.signature = signature;
    try {
      this.snapshot = poolFrom(readFileSync(file, 'utf8'), file);
      let count = 0;
      for (const list of this.snapshot.byCategory.values()) count += list.length;
      this.log(`Duelle: ${count} Fragen aus ${file}`);
    } catch (error) {
      this.log(
        `Duelle: ${file} nicht gelesen (${(error as Error).message}); die bisherigen Fragen bleiben.`,
      );
    }
    return this.snapshot;
  }
}
