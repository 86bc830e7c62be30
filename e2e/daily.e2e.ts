import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

const suite = browserSuite();

// 23:30 UTC: already the next day in Berlin, still the same one in New York, whose zone the
// browser reports. The day must be Berlin's.
const FIRST_DAY = new Date('2027-01-02T23:30:00Z');
const NEXT_DAY = new Date('2027-01-03T23:30:00Z');
const ZONE = 'America/New_York';

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const questionText = (page: Page) =>
  page.getByTestId('question-text').filter({ visible: true }).innerText();

/** From the day's screen: starts, notes the first question, answers all ten with the first answer. */
async function playDay(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Starten' }).click();
  await shown(page, 'Frage 1/10').waitFor();
  const first = await questionText(page);
  for (let n = 1; n <= 10; n++) {
    await shown(page, `Frage ${n}/10`).waitFor();
    await page.getByTestId('answer-0').filter({ visible: true }).click();
  }
  await shown(page, 'Dein Ergebnis').waitFor({ timeout: 15_000 });
  return first;
}

describe('daily quiz in the browser', () => {
  it('the same first question for two players, one try a day, and a streak the next day', async () => {
    const a = await suite.open({
      path: '/tagesquiz',
      query: '?ads=fail',
      timezoneId: ZONE,
      fixedTime: FIRST_DAY,
    });
    await shown(a, 'Datum: 03.01.2027').waitFor();
    const firstOfA = await playDay(a);

    // Back at the day's screen: its result, no second start.
    await a.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
    await a.getByRole('button', { name: /^Tagesquiz/ }).waitFor();
    await shown(a, /^Heute: \d+\/10 richtig · Serie 1 Tag$/).waitFor();
    await a.getByRole('button', { name: /^Tagesquiz/ }).click();
    await shown(a, 'Dein Ergebnis heute').waitFor();
    await expect(a.getByRole('button', { name: 'Starten' }).count()).resolves.toBe(0);

    const b = await suite.open({
      path: '/tagesquiz',
      query: '?ads=fail',
      timezoneId: ZONE,
      fixedTime: FIRST_DAY,
    });
    await b.getByRole('button', { name: 'Starten' }).click();
    await shown(b, 'Frage 1/10').waitFor();
    await expect(questionText(b)).resolves.toBe(firstOfA);
    await b.context().close();

    await a.clock.setFixedTime(NEXT_DAY);
    await a.reload();
    await shown(a, 'Datum: 04.01.2027').waitFor();
    await shown(a, 'Serie: 1 Tag').waitFor();
    const firstNextDay = await playDay(a);
    expect(firstNextDay).not.toBe(firstOfA);
    await a.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
    await a.getByRole('button', { name: /^Tagesquiz/ }).click();
    await shown(a, 'Serie: 2 Tage').waitFor();
    await a.context().close();
  }, 150_000);
});
