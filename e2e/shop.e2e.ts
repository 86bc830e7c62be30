import type { Locator, Page } from 'playwright-core';

import { browserSuite } from './harness';

const suite = browserSuite();

/** Screens beneath the top one stay in the page; only what is shown counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * In the page: the first painted background at or behind `node`, or with `want` given whether it
 * is that colour.
 */
// No destructuring: the page runs this function's text, without Babel's helpers.
function background(arg: readonly [Element | null, string | null]): string | boolean {
  const node = arg[0];
  const want = arg[1];
  let color = 'none';
  for (let at: Element | null = node; at; at = at.parentElement) {
    const own = getComputedStyle(at).backgroundColor;
    if (own !== 'rgba(0, 0, 0, 0)' && own !== 'transparent') {
      color = own;
      break;
    }
  }
  return want === null ? color : color === want;
}

/** Waits until the element's background has settled on `expected` (colour changes blend). */
async function expectBackground(locator: Locator, expected: string) {
  const page = locator.page();
  const element = await locator.elementHandle();
  const settled = await page
    .waitForFunction(background, [element, expected] as const, { timeout: 5_000 })
    .then(
      () => true,
      () => false,
    );
  // On a time-out, say which colour it stayed on.
  if (!settled) expect(await page.evaluate(background, [element, null] as const)).toBe(expected);
}

/** Opens the app on its main menu, with `coins` stored beforehand when given. */
async function openMenu(query: string, coins?: number): Promise<Page> {
  const prefs: Record<string, string> = coins === undefined ? {} : { coins: String(coins) };
  const page = await suite.open({ query, prefs });
  await shown(page, 'Shop').waitFor({ timeout: 30_000 });
  return page;
}

const shopCoins = (page: Page) => page.getByTestId('shop-coins').filter({ visible: true });

describe('shop in the browser', () => {
  it('earns coins with a video, buys a theme and recolours the shop and the menu', async () => {
    const page = await openMenu('?ads=instant', 89);
    const menuTitle = shown(page, 'Zettora');
    // Standard: background 0xFF1A1A2E, app bars 0xFF16213E.
    await expectBackground(menuTitle, 'rgb(26, 26, 46)');

    await shown(page, 'Shop').click();
    await shown(page, 'Münzen verdienen').waitFor();
    const shopTitle = shown(page, 'Shop');
    await expectBackground(shopTitle, 'rgb(22, 33, 62)');
    await shopCoins(page).getByText('89', { exact: true }).waitFor();

    await page.getByTestId('earn-video-button').click();
    await shown(page, '+10 Münzen erhalten!').waitFor({ timeout: 10_000 });
    await shopCoins(page).getByText('99', { exact: true }).waitFor();
    await page.getByTestId('test-ad-rewarded').waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByTestId('theme-card-ostern').click();
    await shown(page, '🐣 Ostern kaufen?').waitFor();
    await shown(page, 'Kaufen').click();
    await shown(page, '🐣 Ostern gekauft & aktiviert!').waitFor();
    await shopCoins(page).getByText('0', { exact: true }).waitFor();
    // Ostern: background 0xFF1A0D30, app bars 0xFF1F1040.
    await expectBackground(shopTitle, 'rgb(31, 16, 64)');

    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await expectBackground(menuTitle, 'rgb(26, 13, 48)');
    await page.context().close();
  });

  it('buys a pack that "Aktive Pakete" then lists switched on', async () => {
    const page = await openMenu('', 199);
    await shown(page, 'Shop').click();
    await shown(page, 'Fragenpakete').click();
    await page.getByTestId('pack-buy-sport').click();
    await shown(page, '🏆 Sport kaufen?').waitFor();
    await shown(page, 'Kaufen').click();
    await shown(page, '🏆 Sport freigeschaltet!').waitFor();
    await shopCoins(page).getByText('0', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await shown(page, 'Pakete').click();
    await shown(page, 'Deine Pakete').waitFor();
    const sportSwitch = page.getByRole('switch', { name: 'Sport' }).filter({ visible: true });
    await expect(sportSwitch.isChecked()).resolves.toBe(true);
    await expect(page.getByTestId('pack-sale-sport').count()).resolves.toBe(0);
    await page.context().close();
  });

  it("closes only the purchase dialog on the browser's back, as a refusal", async () => {
    const page = await openMenu('', 500);
    await shown(page, 'Shop').click();
    await page.waitForURL(/\/shop$/);
    await page.getByTestId('theme-card-ostern').click();
    const dialog = page.getByRole('dialog', { name: '🐣 Ostern kaufen?' });
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await shown(page, 'Münzen verdienen').waitFor();
    await shopCoins(page).getByText('500', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/shop');
    // A second back, with no dialog open, leaves the shop as before.
    await page.goBack();
    await shown(page, 'Spiel starten').waitFor();
    await page.context().close();
  });

  it('says so when no video can be loaded', async () => {
    const page = await openMenu('?ads=fail');
    await shown(page, 'Shop').click();
    await page.getByTestId('earn-video-button').click();
    await shown(page, 'Kein Video verfügbar – bitte später versuchen.').waitFor();
    await shown(page, 'Video').waitFor();
    await expect(shopCoins(page).getByText('0', { exact: true }).count()).resolves.toBe(1);
    await page.context().close();
  });
});
