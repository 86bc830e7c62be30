import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

const suite = browserSuite();

/** Screens beneath the top one stay in the page; only what is shown counts. */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const form = (page: Page) => page.getByTestId('test-consent-form');
const banner = (page: Page) => page.getByTestId('test-ad-banner').filter({ visible: true });
const storedChoice = (page: Page) =>
  page.evaluate(() => localStorage.getItem('zettora.test-ads:consent'));

describe('consent stand-in in the browser', () => {
  it('asks first, holds the ads meanwhile, keeps the choice and lets it be changed', async () => {
    // Instant ads: anything requested while the form is open would show at once.
    const page = await suite.open({ query: '?ads=instant&consent=eea' });
    await form(page).waitFor({ timeout: 30_000 });
    await form(page).getByText('Datenschutz-Einwilligung', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Spiel starten' }).waitFor({ timeout: 15_000 });
    await expect(banner(page).count()).resolves.toBe(0);

    await button(page, 'Nicht einwilligen').click();
    await form(page).waitFor({ state: 'detached' });
    await banner(page).getByText('Test-Anzeige (nicht personalisiert)').waitFor();
    await expect(storedChoice(page)).resolves.toBe('declined');

    // The choice holds across a reload: no form, the banner still not personalised.
    await page.reload();
    await banner(page)
      .getByText('Test-Anzeige (nicht personalisiert)')
      .waitFor({ timeout: 30_000 });
    await expect(form(page).count()).resolves.toBe(0);

    await button(page, 'Datenschutz').click();
    await button(page, 'Datenschutz-Einstellungen').click();
    await form(page).waitFor();
    await button(page, 'Einwilligen').click();
    await form(page).waitFor({ state: 'detached' });
    await expect(storedChoice(page)).resolves.toBe('granted');

    // Back on the menu, whose banner a reload shows (a reload keeps the page it is on).
    await button(page, 'Zurück').click();
    await page.reload();
    await banner(page).getByText('Test-Anzeige', { exact: true }).waitFor({ timeout: 30_000 });
    await page.context().close();
  });

  it('a failed update with no choice kept: no ads in this run, the shop says so', async () => {
    const page = await suite.open({ query: '?ads=instant&consent=fail' });
    await shown(page, 'Shop').waitFor({ timeout: 30_000 });
    await shown(page, 'Shop').click();
    await page.getByTestId('earn-video-button').click();
    await shown(page, 'Kein Video verfügbar – bitte später versuchen.').waitFor();

    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await button(page, 'Spiel starten').waitFor();
    await expect(banner(page).count()).resolves.toBe(0);
    await expect(form(page).count()).resolves.toBe(0);
    await button(page, 'Datenschutz').click();
    await shown(page, '3.3 Consent Management (UMP SDK)').waitFor();
    await expect(button(page, 'Datenschutz-Einstellungen').count()).resolves.toBe(0);
    await page.context().close();
  });
});
