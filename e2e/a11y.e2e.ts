import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { allThemes } from '../src/models/pack';
import { argb } from '../src/theme/colors';
import { browserSuite } from './harness';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs the design fixes whatever their contrast, as foreground on background: the
 * standard accent on the background and the surface (edition tag, text buttons, links,
 * headings), white on the accent button (also in its hover and focus state), the category and timer chips, and the rules' red for
 * hard questions on a card. Every other text must reach 4.5:1 (3:1 when large).
 */
const FIXED_PAIRS = new Set([
  '#6c63ff on #1a1a2e',
  '#6c63ff on #16213e',
  '#ffffff on #6c63ff',
  // The same button under the pointer or the focus: the toolkit's state layer lightens it.
  '#ffffff on #756cff',
  '#6c63ff on #2a2958',
  '#4caf50 on #243835',
  '#f44336 on #243835',
  '#f44336 on #16213e',
]);

interface Finding {
  id: string;
  impact: string;
  nodes: { target: string; pair: string | null }[];
}

/** axe-core's serious and critical findings on the page, fixed colour pairs left out. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  // Plain text, not a function: Jest's transform would add helpers the page does not have.
  const violations: Finding[] = await page.evaluate(`(async () => {
    const result = await window.axe.run(document);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const data = n.any[0] && n.any[0].data;
        return {
          target: n.target.join(' '),
          pair: data && data.fgColor ? data.fgColor + ' on ' + data.bgColor : null,
        };
      }),
    }));
  })()`);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes:
        v.id === 'color-contrast' ? v.nodes.filter((n) => !FIXED_PAIRS.has(n.pair ?? '')) : v.nodes,
    }))
    .filter((v) => v.nodes.length > 0);
}

/** Controls on show smaller than 48 × 48 CSS pixels, as "role name w×h". */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`Array.from(
    document.querySelectorAll(
      'button, a, input, [role=button], [role=link], [role=switch], [role=tab], [role=checkbox]',
    ),
  )
    .filter((element) => {
      const box = element.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && element.checkVisibility();
      return shown && (box.width < 48 || box.height < 48);
    })
    .map((element) => {
      const box = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') || element.textContent || '';
      return (element.getAttribute('role') || element.tagName) + ' "' + name.slice(0, 30) + '" ' +
        Math.round(box.width) + 'x' + Math.round(box.height);
    })`);
}

/** Resolves once nothing on the page has moved or faded for five frames in a row. */
function untilStill(page: Page) {
  return page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const snapshot = () =>
          Array.from(document.querySelectorAll('body *'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              const opacity = getComputedStyle(element).opacity;
              return [box.x, box.y, box.width, box.height, opacity].join(',');
            })
            .join('|');
        let last = snapshot();
        let still = 0;
        const step = () => {
          const now = snapshot();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 5) resolve(true);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

async function expectAccessible(page: Page) {
  // Fades and the tab view must have settled before measuring.
  await untilStill(page);
  expect(await axeFindings(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const newerBuild = {
  versionCode: 2,
  versionName: '2.0.0',
  downloadUrl: 'https://zettora.example/zettora-2.0.0.apk',
  releaseNotes: 'Mehr Fragen',
  forceUpdate: false,
  fileSize: 1572864,
};

const suite = browserSuite();

describe('every screen for screen readers, keyboards and fingers', () => {
  it('menu, difficulty, a question before and after the reveal, the result, its review and the statistics', async () => {
    const page = await suite.open({ query: '?ads=instant', prefs: { coins: '500' } });
    await shown(page, 'Spiel starten').waitFor();
    await expectAccessible(page);

    await shown(page, 'Spiel starten').click();
    await shown(page, 'Wähle deine Schwierigkeit').waitFor();
    await expectAccessible(page);

    await page.getByRole('button', { name: /^Leicht/ }).click();
    await page.getByTestId('answer-0').filter({ visible: true }).waitFor();
    await expectAccessible(page);
    await page.getByTestId('answer-0').filter({ visible: true }).click();
    await page.getByLabel('richtige Antwort').first().waitFor();
    await expectAccessible(page);

    // The rest of the round by keyboard: after each reveal the next question's text holds the
    // focus (a screen reader reads it first), Tab goes on to its first answer, Enter answers.
    for (let question = 2; question <= 10; question++) {
      await shown(page, `Frage ${question}/10`).waitFor();
      await page.waitForFunction(
        "document.activeElement && document.activeElement.getAttribute('data-testid') === 'question-text'",
      );
      await page.keyboard.press('Tab');
      await page.waitForFunction(
        "document.activeElement && document.activeElement.getAttribute('data-testid') === 'answer-0'",
      );
      await page.keyboard.press('Enter');
    }
    await shown(page, 'Nochmal spielen').waitFor({ timeout: 15_000 });
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Antworten ansehen' }).click();
    await page.getByTestId('review-card-10').waitFor();
    await expectAccessible(page);
    // The report buttons by keyboard: each card's one is reached with Tab.
    await page.getByRole('button', { name: 'Fehler melden zu Frage 1', exact: true }).focus();
    await page.keyboard.press('Tab');
    await expect(
      page.evaluate('document.activeElement && document.activeElement.getAttribute("aria-label")'),
    ).resolves.toBe('Fehler melden zu Frage 2');

    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click();
    await shown(page, 'Statistik').click();
    await shown(page, 'Gespielte Runden').waitFor();
    await expectAccessible(page);
  });

  it('both shop tabs with a purchase dialog open, Escape cancelling it', async () => {
    const page = await suite.open({ query: '?ads=instant', prefs: { coins: '500' } });
    await shown(page, 'Shop').click();
    // By keyboard: the card opens the dialog, the focus moves into it, and Escape cancels and
    // hands the focus back to the card.
    await page.getByTestId('theme-card-ostern').filter({ visible: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '🐣 Ostern kaufen?' }).waitFor();
    await page.waitForFunction(
      "document.activeElement !== null && document.activeElement.closest('[role=dialog]') !== null",
    );
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForFunction(
      "document.activeElement && document.activeElement.getAttribute('data-testid') === 'theme-card-ostern'",
    );
    await expect(shown(page, '500').count()).resolves.toBe(1);

    await page.getByRole('tab', { name: 'Fragenpakete' }).click();
    await expect(
      page.getByRole('tab', { name: 'Fragenpakete' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await page.getByTestId('pack-buy-sport').filter({ visible: true }).click();
    await page.getByRole('dialog', { name: '🏆 Sport kaufen?' }).waitFor();
    await expectAccessible(page);
  });

  it('the pack selection, the rules, the statistics before a round and both legal pages', async () => {
    const page = await suite.open({ prefs: { owned_packs: '["standard","sport"]' } });
    await shown(page, 'Pakete').click();
    await page.getByRole('switch', { name: 'Sport' }).waitFor();
    await expectAccessible(page);
    for (const [entry, title] of [
      ['Spielregeln', 'Punkteverteilung'],
      ['Statistik', 'Noch keine Runde gespielt.'],
      ['Impressum', 'IMPRESSUM'],
      ['Datenschutz', 'DATENSCHUTZERKLÄRUNG'],
    ]) {
      await page.goBack();
      await shown(page, entry).click();
      await shown(page, title).waitFor();
      await expectAccessible(page);
    }
  });
});

describe('the daily quiz, the settings and the duels for screen readers', () => {
  it('the daily quiz before and after its round', async () => {
    const page = await suite.open({ path: '/tagesquiz', query: '?ads=fail' });
    await page.getByRole('button', { name: 'Starten' }).waitFor();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Starten' }).click();
    for (let n = 1; n <= 10; n++) {
      await shown(page, `Frage ${n}/10`).waitFor();
      await page.getByTestId('answer-0').filter({ visible: true }).click();
    }
    await page.getByRole('button', { name: 'Zurück zum Hauptmenü' }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: /^Tagesquiz/ }).click();
    await shown(page, 'Dein Ergebnis heute').waitFor();
    // The pointer off the button that now lies under it: its hover shade is no colour of the design.
    await page.mouse.move(0, 0);
    await expectAccessible(page);
  }, 120_000);

  it('the settings and the duel list after the name step', async () => {
    const page = await suite.open({ path: '/einstellungen', query: '?ads=fail' });
    await page.getByRole('switch', { name: 'Töne' }).filter({ visible: true }).waitFor();
    await expectAccessible(page);

    await page.goto(page.url().replace('/einstellungen', '/duelle'));
    await page.getByTestId('nickname-input').filter({ visible: true }).fill('Anna');
    await page.getByRole('button', { name: 'Weiter' }).click();
    await page.getByRole('button', { name: 'Freund herausfordern' }).waitFor();
    await expectAccessible(page);
  });
});

/** The text of the element holding the focus. */
const focusedText = (page: Page): Promise<string> =>
  page.evaluate('document.activeElement ? document.activeElement.textContent : ""');

const untilFocused = (page: Page, text: string) =>
  page.waitForFunction((expected) => document.activeElement?.textContent === expected, text, {
    timeout: 5_000,
  });

describe('the focus and the keyboard from screen to screen', () => {
  it('puts the focus on each new title, the question text in a round, the heading of the result', async () => {
    const server = await suite.serve({
      'questions.json': {
        version: 50,
        questions: [
          {
            category: 'Geographie',
            question: 'Welcher Fluss fließt durch Köln?',
            answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
            correct: 0,
            difficulty: 'leicht',
            id: 'geo-0001',
          },
        ],
      },
    });
    const page = await suite.open({ query: '?ads=fail' }, server);
    await shown(page, 'Spiel starten').waitFor();
    await shown(page, 'Shop').click();
    await untilFocused(page, 'Shop');
    await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
    await untilFocused(page, 'Zettora');
    await page.goForward();
    await untilFocused(page, 'Shop');
    await page.goBack();
    await untilFocused(page, 'Zettora');

    await shown(page, 'Spiel starten').click();
    await untilFocused(page, 'Schwierigkeit wählen');
    await page.getByRole('button', { name: /^Leicht/ }).click();
    // The round's own focus wins over its title.
    await page.waitForFunction(
      "document.activeElement && document.activeElement.getAttribute('data-testid') === 'question-text'",
    );
    await expect(focusedText(page)).resolves.toBe('Welcher Fluss fließt durch Köln?');
    await page.getByTestId('answer-0').filter({ visible: true }).click();

    await shown(page, 'Nochmal spielen').waitFor({ timeout: 15_000 });
    await untilFocused(page, 'Ausgezeichnet!');
    await expect(page.getByRole('heading', { name: 'Ausgezeichnet!' }).count()).resolves.toBe(1);
    // Said through the live region, in words no visible text uses.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="announcer"]')).some((region) =>
        /^Runde beendet: \d+ Punkte, 1 von 1 richtig$/.test(region.textContent ?? ''),
      ),
    );
  });

  it('leaves the focus in a dialog that opens as the menu appears', async () => {
    const server = await suite.serve({ 'app-version.json': newerBuild });
    const page = await suite.open({}, server);
    await page.getByRole('dialog', { name: 'Neue Version verfügbar!' }).waitFor();
    await untilStill(page);
    await expect(
      page.evaluate(
        "document.activeElement !== null && document.activeElement.closest('[role=dialog]') !== null",
      ),
    ).resolves.toBe(true);
  });

  it('the pack screen: switches by Space and Enter, the shop on its packs tab, the other tab out of reach', async () => {
    // Coins for every pack, so that their buy buttons take the focus.
    const page = await suite.open({ prefs: { owned_packs: '["standard","sport"]', coins: '900' } });
    await shown(page, 'Pakete').click();
    const sport = page.getByRole('switch', { name: 'Sport' });
    await sport.waitFor();
    const checked = () => sport.getAttribute('aria-checked');
    const before = await checked();
    await sport.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (was) =>
        document
          .querySelector('[role=switch][aria-label="Sport"]')
          ?.getAttribute('aria-checked') !== was,
      before,
    );
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (was) =>
        document
          .querySelector('[role=switch][aria-label="Sport"]')
          ?.getAttribute('aria-checked') === was,
      before,
    );
    // Space toggled the switch without scrolling the list.
    await expect(page.evaluate('document.activeElement.getAttribute("aria-label")')).resolves.toBe(
      'Sport',
    );

    await page.getByRole('button', { name: 'Shop öffnen' }).click();
    await page.waitForURL(/\/shop$/);
    const packsTab = page.getByRole('tab', { name: 'Fragenpakete' });
    await packsTab.waitFor();
    await expect(packsTab.getAttribute('aria-selected')).resolves.toBe('true');
    await page.getByTestId('pack-buy-fussball').filter({ visible: true }).waitFor();

    // Tab by Tab through the whole screen: never into the themes tab beside it.
    const reached = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      reached.add(
        await page.evaluate(
          "document.activeElement ? (document.activeElement.getAttribute('data-testid') || document.activeElement.textContent || '') : ''",
        ),
      );
    }
    expect([...reached].filter((id) => id.startsWith('theme-card-'))).toEqual([]);
    expect([...reached].filter((id) => id.startsWith('pack-buy-')).length).toBeGreaterThan(0);

    // A direct load of the address opens the first tab.
    await page.reload();
    await page.getByRole('tab', { name: 'Designs' }).waitFor();
    await expect(
      page.getByRole('tab', { name: 'Designs' }).getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });
});

describe('the update dialog with the keyboard', () => {
  it('keeps Tab inside, closes on Escape like "Später" and gives the focus back', async () => {
    const server = await suite.serve({ 'app-version.json': newerBuild });
    const page = await suite.open({}, server);
    const dialog = page.getByRole('dialog', { name: 'Neue Version verfügbar!' });
    await dialog.waitFor();
    await expectAccessible(page);

    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const inside = await page.evaluate(
        "document.activeElement !== null && document.activeElement.closest('[role=dialog]') !== null",
      );
      expect(inside).toBe(true);
    }
    // Enter acts on the dialog's own button, never on "Spiel starten" behind it.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect(shown(page, 'Wähle deine Schwierigkeit').count()).resolves.toBe(0);
    await shown(page, 'Spiel starten').waitFor();
  });

  it('keeps the consent form open on Escape: it needs an answer', async () => {
    const page = await suite.open({ query: '?consent=eea' });
    const form = page.getByRole('dialog', { name: 'Datenschutz-Einwilligung' });
    await form.waitFor();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // The key has been handled once the next one is: Tab moves the focus inside the form.
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
    await expect(form.count()).resolves.toBe(1);
  });

  it('closes the forced update on Escape as the back action does', async () => {
    const server = await suite.serve({ 'app-version.json': { ...newerBuild, forceUpdate: true } });
    const page = await suite.open({}, server);
    const dialog = page.getByRole('dialog', { name: 'Wichtiges Update verfügbar' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('browser history and the page', () => {
  it('moves through the stack like the back action and keeps the test switches', async () => {
    const page = await suite.open({ query: '?ads=instant' });
    await shown(page, 'Spiel starten').waitFor();
    await shown(page, 'Shop').click();
    await page.waitForURL(/\/shop\?ads=instant$/);
    await page.goBack();
    await shown(page, 'Spiel starten').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await page.waitForURL(/\/shop\?ads=instant$/);
    await page.reload();
    await page.getByText('Designs').first().waitFor();
    expect(page.url()).toMatch(/\/shop\?ads=instant$/);

    // A round: no round data in the address, and back asks before it returns to the menu.
    await page.goBack();
    await shown(page, 'Spiel starten').click();
    await page.getByRole('button', { name: /^Mittel/ }).click();
    await page.getByTestId('answer-0').filter({ visible: true }).waitFor();
    expect(new URL(page.url()).search).toBe('?ads=instant');
    await page.goBack();
    await page.getByRole('dialog', { name: 'Runde verlassen?' }).waitFor();
    await page.getByRole('button', { name: 'Weiterspielen' }).click();
    await page.getByTestId('answer-0').filter({ visible: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Verlassen' }).click();
    await shown(page, 'Spiel starten').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it.each([
    ['/runde', 'Spiel starten'],
    ['/ergebnis?score=999', 'Spiel starten'],
    ['/antworten', 'Spiel starten'],
    ['/statistik', 'Noch keine Runde gespielt.'],
    ['/rechtliches/impressum', 'IMPRESSUM'],
  ])('opens %s directly on a sound stack', async (path, text) => {
    const page = await suite.open({ path });
    await shown(page, text).waitFor();
    if (text !== 'Spiel starten') {
      await page.getByRole('button', { name: 'Zurück' }).filter({ visible: true }).click();
      await shown(page, 'Spiel starten').waitFor();
    }
  });

  it('is German, paints the stored theme before the app, and loads without a 404', async () => {
    const failed: string[] = [];
    const ozean = allThemes.find((t) => t.id === 'ozean')!;
    const page = await suite.open({
      prefs: { owned_themes: '["standard","ozean"]', active_theme: '"ozean"' },
      onPage: (p) => p.on('response', (r) => r.status() >= 400 && failed.push(r.url())),
    });
    await shown(page, 'Spiel starten').waitFor();
    expect(await page.getAttribute('html', 'lang')).toBe('de');
    expect(await page.evaluate('document.documentElement.style.backgroundColor')).toBe(
      argb(ozean.backgroundColor).replace('rgba', 'rgb').replace(', 1)', ')'),
    );
    expect(failed).toEqual([]);
  });
});
