import { browserSuite } from './harness';

const suite = browserSuite();

describe('app frame in the browser', () => {
  it('serves the app: title, coin balance and window title', async () => {
    const page = await suite.open();
    await page.getByText('Zettora', { exact: true }).waitFor();
    await page.getByTestId('coin-display').getByText('0', { exact: true }).waitFor();
    await expect(page.title()).resolves.toBe('Zettora Varvo');
    // A sideways swipe never turns into the browser's swipe-back.
    await expect(
      page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorX),
    ).resolves.toBe('none');
    await page.getByText('Spielregeln', { exact: true }).click();
    await page.getByText('Spielablauf', { exact: true }).waitFor();
    await expect(page.title()).resolves.toBe('Zettora Varvo');
    await page.context().close();
  });

  it('shows a balance written to the preferences before the page loads', async () => {
    const page = await suite.open({ prefs: { coins: '1234' } });
    await page.getByTestId('coin-display').getByText('1234', { exact: true }).waitFor();
    await page.context().close();
  });

  it('draws the app in a phone-sized column on a wide window', async () => {
    const page = await suite.open();
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.getByText('Zettora', { exact: true }).waitFor();
    const box = await page.getByTestId('phone-column').boundingBox();
    expect(box!.width).toBeLessThanOrEqual(430);
    expect(box!.x).toBeGreaterThan(400);
    await page.context().close();
  });
});
