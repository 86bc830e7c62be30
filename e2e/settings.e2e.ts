import type { Page } from 'playwright-core';

import { browserSuite, waitForPreference } from './harness';

const QUESTIONS = [
  {
    category: 'Geographie',
    question: 'Welcher Fluss fließt durch Köln?',
    answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
    correct: 0,
    difficulty: 'leicht',
    id: 'geo-0001',
  },
];

const suite = browserSuite({
  content: { 'questions.json': { version: 50, questions: QUESTIONS } },
});

// Counts every sound the page starts, whatever the audio element.
const COUNT_PLAYS = `(() => {
  window.__plays = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.__plays += 1;
    return play.call(this);
  };
})();`;

const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: number }).__plays);

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function playOneQuestion(page: Page) {
  await shown(page, 'Spiel starten').click();
  await page.getByRole('button', { name: /^Leicht/ }).click();
  await shown(page, 'Frage 1/1').waitFor();
  await page.getByTestId('answer-0').filter({ visible: true }).click();
  await shown(page, 'Dein Ergebnis').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
}

describe('settings in the browser', () => {
  it('sounds play by default; switched off, the choice survives a reload and a round is silent', async () => {
    const page = await suite.open({
      query: '?ads=fail',
      onPage: (p) => void p.addInitScript({ content: COUNT_PLAYS }),
    });
    await playOneQuestion(page);
    await expect(plays(page)).resolves.toBeGreaterThan(0);

    await page.getByRole('button', { name: 'Einstellungen' }).click();
    await page.waitForURL(/\/einstellungen\?ads=fail$/);
    const sound = page.getByRole('switch', { name: 'Töne' }).filter({ visible: true });
    await expect(sound.isChecked()).resolves.toBe(true);
    await sound.click();
    await waitForPreference(page, 'settings');
    await page.reload();
    // The menu beneath reads the settings after the question file's version: wait for them.
    await page
      .getByRole('switch', { name: 'Töne', checked: false })
      .filter({ visible: true })
      .waitFor({ timeout: 5_000 });

    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    const before = await plays(page);
    await playOneQuestion(page);
    await expect(plays(page)).resolves.toBe(before);
    await page.context().close();
  }, 60_000);
});
