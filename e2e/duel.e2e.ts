import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

const suite = browserSuite();

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** The player's name on first use of duels. */
async function register(page: Page, nickname: string) {
  await page.getByTestId('nickname-input').filter({ visible: true }).fill(nickname);
  await page.getByRole('button', { name: 'Weiter' }).click();
}

/** From a duel's screen: opens the round if a category must be chosen, then plays its three questions. */
async function playTurn(page: Page) {
  await page.getByTestId('duel-score').filter({ visible: true }).waitFor();
  const choose = page.getByTestId('category-0').filter({ visible: true });
  const play = page.getByRole('button', { name: 'Jetzt spielen' });
  await choose.or(play).waitFor();
  if (await choose.isVisible()) await choose.click();
  else await play.click();
  let previous = '';
  for (let n = 0; n < 3; n++) {
    const question = page.getByTestId('question-text').filter({ visible: true });
    await question.waitFor();
    // The next question, not the last one still on screen. Plain loops: the page runs this text.
    await page.waitForFunction((before) => {
      const nodes = document.querySelectorAll('[data-testid="question-text"]');
      for (let i = 0; i < nodes.length; i++) {
        const text = nodes[i].textContent;
        if (text && text !== before) return true;
      }
      return false;
    }, previous);
    previous = await question.innerText();
    await page.getByTestId('answer-0').filter({ visible: true }).click();
    await page
      .getByLabel(/^richtige Antwort$/)
      .first()
      .waitFor();
  }
  await page.getByTestId('duel-score').filter({ visible: true }).waitFor({ timeout: 20_000 });
}

const scoreOf = (page: Page) =>
  page.getByTestId('duel-score').filter({ visible: true }).innerText();

describe('duels in the browser', () => {
  it('A challenges B by link, both play every turn, both see one final score, and A is paid', async () => {
    const a = await suite.open({ path: '/duelle', query: '?ads=fail' });
    await register(a, 'Anna');
    await a.getByRole('button', { name: 'Freund herausfordern' }).click();
    const codeText = await a.getByTestId('invite-code').filter({ visible: true }).innerText();
    const code = /Dein Code: ([A-Z0-9]{6})/.exec(codeText)![1];
    await a.getByRole('button', { name: 'Zu den Duellen' }).click();
    await a
      .getByRole('button', { name: /Warten auf Gegner/ })
      .first()
      .click();
    await playTurn(a); // round 1, before anyone has joined
    const duelPath = new URL(a.url()).pathname;

    const b = await suite.open({ path: `/duell/${code.toLowerCase()}`, query: '?ads=fail' });
    await register(b, 'Bert');
    await shown(b, 'Duell gegen Anna').waitFor();
    await playTurn(b); // round 1
    await playTurn(b); // opens and plays round 2

    await a.reload();
    await shown(a, 'Duell gegen Bert').waitFor();
    await playTurn(a); // round 2
    await playTurn(a); // opens and plays round 3

    await b.reload();
    await playTurn(b); // round 3: the duel is over
    const outcome = b.getByTestId('duel-outcome').filter({ visible: true });
    await outcome.waitFor();

    await a.goto(new URL(duelPath, a.url()).href + '?ads=fail');
    const outcomeOfA = await a.getByTestId('duel-outcome').filter({ visible: true }).innerText();
    const [youA, themA] = (await scoreOf(a)).split(' : ');
    const [youB, themB] = (await scoreOf(b)).split(' : ');
    expect([youA, themA]).toEqual([themB, youB]);
    const expected = {
      'Gewonnen!': 'Verloren',
      Verloren: 'Gewonnen!',
      Unentschieden: 'Unentschieden',
    };
    expect(await outcome.innerText()).toBe(expected[outcomeOfA as keyof typeof expected]);

    // A's coins: 20 for a win, 5 for a draw, none for a loss; once however often the duel is seen.
    await a.reload();
    await a.getByTestId('duel-outcome').filter({ visible: true }).waitFor();
    await a.goto(new URL('/?ads=fail', a.url()).href);
    const coins = { 'Gewonnen!': '20', Unentschieden: '5', Verloren: '0' }[outcomeOfA]!;
    await a.getByTestId('coin-display').getByText(coins, { exact: true }).waitFor();
    await a.context().close();
    await b.context().close();
  }, 180_000);
});
