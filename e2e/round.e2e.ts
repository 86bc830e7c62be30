import type { Page } from 'playwright-core';

import { findDifficulty } from '../src/models/difficulty';

import { browserSuite, storedPreference } from './harness';

const START_COINS = 12;
const OPEN_BORDER = 'rgb(108, 99, 255)';
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(244, 67, 54)';

const suite = browserSuite({
  // No question file and no manifest on the server: the round is drawn from the shipped file.
  content: {},
});

const borderOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).borderTopColor);

/** Waits until the player's answer has been taken: answer 0 leaves its open look. */
const answerTaken = (page: Page) =>
  page.waitForFunction((open) => {
    const button = document.querySelector('[data-testid="answer-0"]');
    return button !== null && getComputedStyle(button).borderTopColor !== open;
  }, OPEN_BORDER);

describe('a round in the browser', () => {
  it('plays "Leicht" to the result and raises the balance by the coins the answers earned', async () => {
    const page = await suite.open({
      query: '?ads=instant',
      prefs: { coins: String(START_COINS) },
    });
    await page
      .getByTestId('coin-display')
      .getByText(String(START_COINS), { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Spiel starten' }).click();
    await page.getByRole('button', { name: /^Leicht/ }).click();

    const title = page.getByText(/^Frage \d+\/\d+$/);
    await title.waitFor();
    const total = Number(/\/(\d+)$/.exec(await title.innerText())![1]);
    expect(total).toBe(10);

    let score = 0;
    let coins = 0;
    let right = 0;
    for (let n = 1; n <= total; n++) {
      await page.getByText(`Frage ${n}/${total}`, { exact: true }).waitFor();
      expect(await borderOf(page, 'answer-0')).toBe(OPEN_BORDER);
      const difficulty = (await page.getByText(/^Schwierigkeit: /).innerText()).slice(15);
      expect(difficulty).toBe('leicht');

      await page.getByTestId('answer-0').click();
      await answerTaken(page);
      // The countdown freezes at the seconds the answer was scored with.
      const seconds = Number(/^(\d+) s$/.exec(await page.getByText(/^\d+ s$/).innerText())![1]);
      const outcome = await borderOf(page, 'answer-0');
      expect([GREEN, RED]).toContain(outcome);
      if (outcome === GREEN) {
        const { basePoints: base, coins: questionCoins } = findDifficulty(difficulty)!;
        score += base + Math.round((seconds * base) / 30);
        coins += questionCoins;
        right += 1;
      }
      await page.getByText(`${score} Punkte`, { exact: true }).waitFor();
    }

    await page.getByText('Dein Ergebnis').waitFor();
    const earned = coins + 5;
    expect(await page.getByTestId('result-score').innerText()).toBe(String(score));
    await page.getByText(`+${earned} Münzen verdient`, { exact: true }).waitFor();
    await page.getByLabel(`Richtig: ${right}`).waitFor();
    await page.getByLabel(`Falsch: ${total - right}`).waitFor();

    // The end-of-round interstitial covers the result first and closes by itself here.
    await page.getByTestId('test-ad-interstitial').waitFor();
    await page.getByTestId('test-ad-interstitial').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
    await page
      .getByTestId('coin-display')
      .getByText(String(START_COINS + earned), { exact: true })
      .waitFor();
    await expect(storedPreference(page, 'coins')).resolves.toBe(String(START_COINS + earned));
    await page.context().close();
  });
});
