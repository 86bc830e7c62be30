import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

/** Three questions of one category; the player answers the Elbe one wrongly. */
const QUESTIONS = [
  {
    category: 'Geographie',
    question: 'Welcher Fluss fließt durch Köln?',
    answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
    correct: 0,
    difficulty: 'leicht',
  },
  {
    category: 'Geographie',
    question: 'Welcher Fluss fließt durch Dresden?',
    answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
    correct: 1,
    difficulty: 'leicht',
  },
  {
    category: 'Geographie',
    question: 'Welcher Fluss fließt durch Wien?',
    answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
    correct: 2,
    difficulty: 'leicht',
  },
];
const WRONG_ON = 'Welcher Fluss fließt durch Dresden?';

const suite = browserSuite({
  content: { 'questions.json': { version: 50, questions: QUESTIONS } },
});

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

describe('progress in the browser', () => {
  it('a round, its review card by card, then "Statistik" with that one round', async () => {
    const page = await suite.open({ query: '?ads=instant' });
    await shown(page, 'Spiel starten').click();
    await page.getByRole('button', { name: /^Leicht/ }).click();

    // The round comes shuffled: note the order it asks in.
    const asked: string[] = [];
    for (let n = 1; n <= 3; n++) {
      await shown(page, `Frage ${n}/3`).waitFor();
      const text = await page
        .getByText(/^Welcher Fluss/)
        .filter({ visible: true })
        .innerText();
      const question = QUESTIONS.find((q) => q.question === text)!;
      asked.push(text);
      const pick = text === WRONG_ON ? 3 : question.correct;
      await page.getByTestId(`answer-${pick}`).filter({ visible: true }).click();
      await page
        .getByLabel(/^richtige Antwort$/)
        .first()
        .waitFor();
    }
    await page.getByTestId('test-ad-interstitial').waitFor({ state: 'detached', timeout: 15_000 });
    await shown(page, 'Dein Ergebnis').waitFor();
    // Before this round there was no best of "Leicht": no record.
    expect(await page.getByText('Neuer Rekord!').count()).toBe(0);

    await page.getByRole('button', { name: 'Antworten ansehen' }).click();
    await shown(page, 'Deine Antworten').waitFor();
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
      '/antworten?ads=instant',
    );
    for (const [i, text] of asked.entries()) {
      const card = page.getByTestId(`review-card-${i + 1}`);
      await card.getByText(text, { exact: true }).waitFor();
      await card.getByText('Geographie · Schwierigkeit: leicht', { exact: true }).waitFor();
      if (text === WRONG_ON) {
        await card.getByRole('img', { name: 'Falsch' }).waitFor();
        await card.getByText('Deine Antwort: Main', { exact: true }).waitFor();
        await card.getByText('Richtige Antwort: Elbe', { exact: true }).waitFor();
        await card.getByText('0 Punkte', { exact: true }).waitFor();
      } else {
        const right = QUESTIONS.find((q) => q.question === text)!;
        await card.getByRole('img', { name: 'Richtig' }).waitFor();
        await card.getByText(`Deine Antwort: ${right.answers[right.correct]}`).waitFor();
        await card.getByText(/^\+\d+ Punkte$/).waitFor();
      }
      await card.getByRole('button', { name: /Fehler melden/ }).waitFor();
    }
    expect(await page.getByTestId('review-card-4').count()).toBe(0);

    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await shown(page, 'Dein Ergebnis').waitFor();
    await page.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
    await shown(page, 'Statistik').click();
    await page.waitForURL(/\/statistik\?ads=instant$/);
    const value = (label: string) =>
      page.getByText(label, { exact: true }).locator('xpath=../..').innerText();
    await expect(value('Gespielte Runden')).resolves.toMatch(/Gespielte Runden\s+1$/);
    await expect(value('Beantwortete Fragen')).resolves.toMatch(/\s3$/);
    await expect(value('Richtig beantwortet')).resolves.toMatch(/\s2 \(67 %\)$/);
    await expect(value('Geographie')).resolves.toMatch(/\s2 von 3 \(67 %\)$/);

    // A reload reads the statistics back from the preferences.
    await page.reload();
    await expect(value('Gespielte Runden')).resolves.toMatch(/\s1$/);
    await page.context().close();
  });
});
