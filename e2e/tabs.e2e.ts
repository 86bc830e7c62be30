import type { Page } from 'playwright-core';

import { browserSuite, storedPreference } from './harness';

const suite = browserSuite();

/** Screens beneath the top one stay in the page; only what is shown counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const shopCoins = (page: Page) => page.getByTestId('shop-coins').filter({ visible: true });
const menuCoins = (page: Page) => page.getByTestId('coin-display').filter({ visible: true });

/**
 * Two tabs of one browser profile on the app's main menu, `coins` stored beforehand: one origin,
 * so one store of preferences.
 */
async function twoTabs(coins: number, query = ''): Promise<[Page, Page]> {
  const a = await suite.open({ query, prefs: { coins: String(coins) } });
  await shown(a, 'Shop').waitFor({ timeout: 30_000 });
  const b = await a.context().newPage();
  b.on('pageerror', (error) => console.error('page error:', error.message));
  await b.goto(a.url());
  await shown(b, 'Shop').waitFor({ timeout: 30_000 });
  return [a, b];
}

async function openPacks(page: Page) {
  await shown(page, 'Shop').click();
  await shown(page, 'Fragenpakete').click();
}

/** What a purchase in `page` came to: its success message, or the refusal. */
async function outcome(page: Page, unlocked: string): Promise<'bought' | 'refused'> {
  const bought = shown(page, unlocked);
  await bought.or(shown(page, 'Nicht genug Münzen!')).waitFor();
  return (await bought.count()) > 0 ? 'bought' : 'refused';
}

const stored = async (page: Page) => ({
  coins: await storedPreference(page, 'coins'),
  packs: JSON.parse((await storedPreference(page, 'owned_packs')) ?? '[]') as string[],
});

describe('two tabs of the app', () => {
  it('keep both the coins earned with a video in one and a purchase in the other', async () => {
    const [a, b] = await twoTabs(199, '?ads=instant');
    await openPacks(b);
    await shown(a, 'Shop').click();
    await shown(a, 'Münzen verdienen').waitFor();

    await a.getByTestId('earn-video-button').click();
    await shown(a, '+10 Münzen erhalten!').waitFor({ timeout: 10_000 });
    await shopCoins(a).getByText('209', { exact: true }).waitFor();
    // Tab B follows without a reload.
    await shopCoins(b).getByText('209', { exact: true }).waitFor();

    await b.getByTestId('pack-buy-sport').click();
    await shown(b, 'Kaufen').click();
    await shown(b, '🏆 Sport freigeschaltet!').waitFor();
    await shopCoins(b).getByText('10', { exact: true }).waitFor();
    await shopCoins(a).getByText('10', { exact: true }).waitFor();
    await expect(stored(a)).resolves.toEqual({ coins: '10', packs: ['standard', 'sport'] });

    // And the menu of the tab that earned them shows what is kept.
    await a.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await menuCoins(a).getByText('10', { exact: true }).waitFor();
    await a.context().close();
  });

  it('refuse the second of two purchases the balance cannot pay for both', async () => {
    const [a, b] = await twoTabs(250);
    await openPacks(a);
    await openPacks(b);
    // Both ask while each still sees 250 coins.
    await a.getByTestId('pack-buy-sport').click();
    await shown(a, '🏆 Sport kaufen?').waitFor();
    await b.getByTestId('pack-buy-auto').click();
    await shown(b, '🚗 Auto & Motorsport kaufen?').waitFor();

    await shown(a, 'Kaufen').click();
    await shown(b, 'Kaufen').click();
    // Whichever tab takes the storage's lock first buys; the other is refused.
    const [inA, inB] = await Promise.all([
      outcome(a, '🏆 Sport freigeschaltet!'),
      outcome(b, '🚗 Auto & Motorsport freigeschaltet!'),
    ]);
    expect([inA, inB].sort()).toEqual(['bought', 'refused']);
    await shopCoins(a).getByText('51', { exact: true }).waitFor();
    await shopCoins(b).getByText('51', { exact: true }).waitFor();
    await expect(stored(b)).resolves.toEqual({
      coins: '51',
      packs: ['standard', inA === 'bought' ? 'sport' : 'auto'],
    });
    await a.context().close();
  });
});
