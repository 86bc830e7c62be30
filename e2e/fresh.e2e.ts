import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

/** One cell of 25: two rounds use up twenty, the third must take the five left first. */
const QUESTIONS = Array.from({ length: 25 }, (_, i) => ({
  category: 'Geographie',
  question: `Welche Zahl steht an Stelle ${i + 1}?`,
  answers: [String(i + 1), 'Keine', 'Alle', 'Null'],
  correct: 0,
  difficulty: 'leicht',
  id: `geo-${String(i + 1).padStart(4, '0')}`,
}));

const suite = browserSuite({
  content: { 'questions.json': { version: 50, questions: QUESTIONS } },
});

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Plays one "Leicht" round from the menu and returns its questions in the order asked. */
async function playRound(page: Page): Promise<string[]> {
  await shown(page, 'Spiel starten').click();
  await page.getByRole('button', { name: /^Leicht/ }).click();
  const asked: string[] = [];
  for (let n = 1; n <= 10; n++) {
    await shown(page, `Frage ${n}/10`).waitFor();
    asked.push(
      await page
        .getByText(/^Welche Zahl steht/)
        .filter({ visible: true })
        .innerText(),
    );
    await page.getByTestId('answer-0').filter({ visible: true }).click();
  }
  await shown(page, 'Dein Ergebnis').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
  await shown(page, 'Spiel starten').waitFor();
  return asked;
}

describe('fresh questions first', () => {
  it('two rounds share no question; the third takes the five left and the five asked longest ago', async () => {
    const page = await suite.open({ query: '?ads=fail' });
    const first = await playRound(page);
    const second = await playRound(page);
    // A reload in between: the memory lives in the preferences, not in the page.
    await page.reload();
    const third = await playRound(page);

    expect(new Set([...first, ...second]).size).toBe(20);
    const never = QUESTIONS.map((q) => q.question).filter(
      (text) => !first.includes(text) && !second.includes(text),
    );
    expect([...third].sort()).toEqual([...never, ...first.slice(0, 5)].sort());
    await page.context().close();
  }, 150_000);
});
