import type { Locator, Page } from 'playwright-core';

import { browserSuite } from './harness';

const suite = browserSuite({ content: null });
const serve = suite.serve;

/** The web build reports build 1, "1.0.0" (app.config.ts). */
const newerBuild = {
  versionCode: 2,
  versionName: '2.0.0',
  downloadUrl: 'https://zettora.example/zettora-2.0.0.apk',
  releaseNotes: 'Neue Fragen',
  forceUpdate: false,
  fileSize: 1572864,
};

/** Whether the whole element lies inside the window. */
const inViewport = (locator: Locator) =>
  locator.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return rect.top >= 0 && rect.bottom <= window.innerHeight;
  });

/** Resolves once the page has drawn two frames, after a wheel event has been handled. */
const settledScroll = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

const menuReady = (page: Page) =>
  page.getByRole('button', { name: 'Spiel starten' }).waitFor({ timeout: 15_000 });

describe('main menu in the browser', () => {
  it('is ready while the question file never answers, and opens the update dialog over it', async () => {
    const server = await serve({ 'app-version.json': newerBuild }, ['/quiz/questions.json']);
    const page = await suite.open({}, server);

    await page.getByText('Neue Version verfügbar!').waitFor();
    await page.getByText('Version 2.0.0 ist verfügbar!').waitFor();
    await page.getByText('Was ist neu:').waitFor();
    expect(await page.getByTestId('menu-loading').count()).toBe(0);

    await page.getByRole('button', { name: 'Später' }).click();
    await page.getByText('Neue Version verfügbar!').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Spiel starten' }).waitFor();
    await page.context().close();
  });

  it('downloads a newer question file and the next round asks from it', async () => {
    const question = 'Welche Farbe hat der Testhimmel ueber Zettora?';
    const server = await serve({
      'questions.json': {
        version: 50,
        questions: [
          {
            category: 'Allgemeinwissen',
            question,
            answers: ['Blau', 'Gruen', 'Rot', 'Gelb'],
            correct: 0,
            difficulty: 'leicht',
          },
        ],
      },
    });
    // The check runs behind the ready menu: the round after it has been stored asks from it.
    const page = await suite.open({ query: '?ads=instant' }, server);
    const stored = page.waitForEvent('console', {
      predicate: (message) =>
        message.text().includes('Neue Fragen heruntergeladen und gespeichert!'),
    });
    await menuReady(page);
    await stored;

    await page.getByRole('button', { name: 'Spiel starten' }).click();
    await page.getByRole('button', { name: /^Leicht/ }).click();
    await page.getByText(question, { exact: true }).waitFor();
    await page.getByText('Frage 1/1').waitFor();
    await page.context().close();
  });

  it('becomes ready without a reachable question file or manifest', async () => {
    const server = await serve({});
    const page = await suite.open({}, server);
    await menuReady(page);
    await page.getByText('Version 1.0.0').waitFor();
    await page.getByTestId('coin-display').waitFor();
    expect(await page.getByText('Neue Version verfügbar!').count()).toBe(0);
    expect(await page.getByTestId('menu-loading').count()).toBe(0);
    await page.context().close();
  });

  it('shows the imprint in a body that scrolls under a fixed title bar', async () => {
    const server = await serve({});
    const page = await suite.open({}, server);
    await menuReady(page);
    await page.getByRole('button', { name: 'Impressum' }).click();
    await page.getByText('IMPRESSUM', { exact: true }).waitFor();

    const viewport = page.viewportSize()!;
    const late = page.getByText('Urheberrecht', { exact: true });
    const barTitle = page.getByRole('heading', { name: 'Impressum' });
    const barBefore = (await barTitle.boundingBox())!;
    expect(await inViewport(late)).toBe(false);

    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    for (let i = 0; i < 10 && !(await inViewport(late)); i++) {
      await page.mouse.wheel(0, 600);
      await settledScroll(page);
    }
    expect(await inViewport(late)).toBe(true);
    expect((await barTitle.boundingBox())!.y).toBe(barBefore.y);
    await page.context().close();
  });
});
