import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  browserSuite,
  makeContentDir,
  startContentServer,
  waitForPreference,
  type ContentServer,
} from './harness';

const suite = browserSuite({ content: null });

const FILE = '/documents/questions_downloaded.json';
const LEGACY_KEY = `zettora.documents:${FILE}`;

const questionFile = (version: number, question: string, padding = '') =>
  JSON.stringify({
    version,
    questions: [
      {
        category: 'Allgemeinwissen',
        question,
        answers: ['Blau', 'Gruen', 'Rot', 'Gelb'],
        correct: 0,
        difficulty: 'leicht',
        ...(padding === '' ? {} : { explanation: padding }),
      },
    ],
  });

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const menuReady = (page: Page) => shown(page, 'Spiel starten').waitFor({ timeout: 30_000 });

const logged = (page: Page, line: string) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === line });

// Page code as text: Jest's transform would give functions helpers the page does not have. A
// database that does not exist yet is not created here, so the app's own upgrade still runs.
const storedInDatabase = (page: Page) =>
  page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('zettora-documents');
    open.onupgradeneeded = () => open.transaction.abort();
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('files')) { db.close(); resolve(null); return; }
      const get = db.transaction('files').objectStore('files').get(${JSON.stringify(FILE)});
      get.onsuccess = () => { db.close(); resolve(get.result === undefined ? null : get.result); };
      get.onerror = () => reject(get.error);
    };
  })`) as Promise<string | null>;

const documentKeys = (page: Page) =>
  page.evaluate(
    `Object.keys(localStorage).filter((key) => key.startsWith('zettora.documents:'))`,
  ) as Promise<string[]>;

/** Plays into the first question of a "Leicht" round and expects `question`. */
async function roundAsks(page: Page, question: string) {
  await shown(page, 'Spiel starten').click();
  await page.getByRole('button', { name: /^Leicht/ }).click();
  await shown(page, question).waitFor();
}

describe('the downloaded question file in the browser', () => {
  it('is stored in IndexedDB, byte for byte, and never in localStorage', async () => {
    const body = questionFile(50, 'Welche Farbe hat der Testhimmel ueber Zettora?');
    const server = await suite.serve({ 'questions.json': body });
    const page = await suite.open({ query: '?ads=instant' }, server);
    const stored = logged(page, 'Neue Fragen heruntergeladen und gespeichert!');
    await menuReady(page);
    await stored;

    expect(await storedInDatabase(page)).toBe(body);
    expect(await documentKeys(page)).toEqual([]);
    await page.reload();
    await menuReady(page);
    await roundAsks(page, 'Welche Farbe hat der Testhimmel ueber Zettora?');
    await page.context().close();
  });

  it('takes over the file an earlier build kept in localStorage', async () => {
    const body = questionFile(60, 'Welche Frage kam aus dem alten Speicher?');
    const server = await suite.serve({});
    const page = await suite.open({ query: '?ads=instant', prefs: { [LEGACY_KEY]: body } }, server);
    const version = logged(page, 'Lokale Fragen-Version: 60');
    await menuReady(page);
    await version;

    await roundAsks(page, 'Welche Frage kam aus dem alten Speicher?');
    expect(await storedInDatabase(page)).toBe(body);
    expect(await documentKeys(page)).toEqual([]);
    await page.context().close();
  });

  it('refuses a server file without questions and keeps playing from the stored one', async () => {
    const kept = questionFile(5, 'Welche Frage bleibt gespeichert?');
    const server = await suite.serve({ 'questions.json': { version: 99, questions: [] } });
    const page = await suite.open({ query: '?ads=instant', prefs: { [LEGACY_KEY]: kept } }, server);
    const refused = logged(page, 'Fragen-Update-Check fehlgeschlagen: keine Fragen');
    await menuReady(page);
    await refused;

    await roundAsks(page, 'Welche Frage bleibt gespeichert?');
    expect(await storedInDatabase(page)).toBe(kept);
    await page.context().close();
  });

  it('keeps playing from the file it has where the browser offers no IndexedDB', async () => {
    const kept = questionFile(5, 'Welche Frage kommt ohne IndexedDB aus?');
    const server = await suite.serve({ 'questions.json': questionFile(9, 'Nie gespeichert?') });
    const page = await suite.open(
      {
        query: '?ads=instant',
        prefs: { [LEGACY_KEY]: kept },
        onPage: (p) =>
          void p.addInitScript({
            content: `Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });`,
          }),
      },
      server,
    );
    const failed = logged(page, 'Fehler beim Speichern der Fragen: IndexedDB nicht verfügbar');
    await menuReady(page);
    await failed;

    await roundAsks(page, 'Welche Frage kommt ohne IndexedDB aus?');
    expect(await documentKeys(page)).toEqual([LEGACY_KEY]);
    await page.context().close();
  });

  describe('with a nearly full localStorage', () => {
    let server: ContentServer | undefined;
    afterEach(async () => {
      await server?.stop();
      server = undefined;
    });

    it('still saves the coins after a file is downloaded that would have taken the room left', async () => {
      const contentDir = makeContentDir({});
      server = await startContentServer({ contentDir });
      const page = await suite.open({ query: '?ads=instant' }, server);
      await menuReady(page);

      // A file of about 100 000 characters, and exactly its room (key included) left in
      // localStorage: where it shared that storage, no later save would fit.
      const body = questionFile(70, 'Was passt noch in den Speicher?', 'x'.repeat(100_000));
      const room = LEGACY_KEY.length + body.length;
      const capacity = (await page.evaluate(`(() => {
        const fits = (n) => {
          try { localStorage.setItem('e2e-filler', 'x'.repeat(n)); return true; }
          catch { return false; }
        };
        let low = 0;
        let high = 1;
        while (fits(high)) { low = high; high *= 2; }
        while (high - low > 1) {
          const mid = Math.floor((low + high) / 2);
          if (fits(mid)) low = mid; else high = mid;
        }
        localStorage.setItem('e2e-filler', 'x'.repeat(low - ${room}));
        return low;
      })()`)) as number;
      expect(capacity).toBeGreaterThan(room);

      writeFileSync(join(contentDir, 'questions.json'), body);
      const stored = logged(page, 'Neue Fragen heruntergeladen und gespeichert!');
      await page.reload();
      await menuReady(page);
      await stored;
      // Not the text itself: a failure would print 100 000 characters.
      const inDatabase = await storedInDatabase(page);
      expect({ length: inDatabase?.length, same: inDatabase === body }).toEqual({
        length: body.length,
        same: true,
      });

      await shown(page, 'Shop').click();
      await page.getByTestId('earn-video-button').click();
      await shown(page, '+10 Münzen erhalten!').waitFor({ timeout: 10_000 });
      await waitForPreference(page, 'coins', '10');
      await page.context().close();
    });
  });
});
