import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flushPromises, renderScreen, renderWithProviders } from '../../../test/render';
import { settings } from '../../config';
import type { RootStackParamList } from '../../navigation/types';
import { CONSENT_NOT_REQUIRED, CONSENT_OBTAINED, FakeAdSdk } from '../../platform/ads/fake';
import { fakeLauncher } from '../../platform/links/fake';
import type { UrlLauncher } from '../../platform/links/types';
import type { ConsentInfo } from '../../platform/ads/types';
import { AdService } from '../../services/AdService';
import { LinkService } from '../../services/LinkService';
import { palette } from '../../theme/palette';
import { LegalScreen } from '../LegalScreen';
import { RulesScreen } from '../RulesScreen';

// Expo's constants carry no app config under Jest: take the build settings from app.config.ts.
jest.mock('../../config', () => {
  const appConfig = jest.requireActual('../../../app.config').default({ config: {} });
  return { ...jest.requireActual('../../config'), settings: appConfig.extra.settings };
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The launcher the next rendered legal page opens its links with. */
let legalLauncher: UrlLauncher;

function renderLegal(page: string) {
  return renderScreen(
    'Legal',
    LegalScreen,
    { page },
    {
      services: { createLinkService: () => new LinkService(legalLauncher) },
    },
  );
}

function renderRules() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Rules" component={RulesScreen} />
    </Stack.Navigator>,
  );
}

interface JsonNode {
  type: string;
  children: (JsonNode | string)[] | null;
}

/** Every text on screen in tree order, one entry per host text element. */
function textsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: JsonNode | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'Text') {
      const text = collect(node);
      if (text !== '') out.push(text);
      return;
    }
    node.children?.forEach(walk);
  };
  const collect = (node: JsonNode | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(collect).join('');
  const tree = screen.toJSON() as JsonNode | JsonNode[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return out;
}

/** Fails with the missing or misplaced item when `expected` is not a subsequence of `texts`. */
function expectInOrder(texts: string[], expected: string[]) {
  let from = 0;
  for (const item of expected) {
    const at = texts.indexOf(item, from);
    expect({ item, found: at >= 0 }).toEqual({ item, found: true });
    from = at + 1;
  }
}

// The only words on these pages where "ae", "oe" or "ue" are two sounds; anywhere else they would
// be an umlaut written out.
const TWO_SOUNDS = new Set(['Speicherdauer']);

/** Words that still spell an umlaut with two letters. */
const transliterated = (texts: string[]) =>
  (texts.join('\n').match(/[\p{L}-]*(?:ae|oe|ue)[\p{L}-]*/giu) ?? []).filter(
    (word) => !TWO_SOUNDS.has(word),
  );

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('RulesScreen', () => {
  beforeEach(() => renderRules());

  it('shows the six sections in order under the app bar', () => {
    expectInOrder(textsInOrder(), [
      'Spielregeln',
      'Spielablauf',
      'Punkteverteilung',
      'Zeitbonus',
      'Schwierigkeitsgrade',
      'Tipps',
      'Bonus-Münzen',
    ]);
  });

  it.each([
    ['Spielablauf', true],
    ['Punkteverteilung', false],
    ['Zeitbonus', true],
    ['Schwierigkeitsgrade', false],
    ['Tipps', true],
    ['Bonus-Münzen', true],
  ])('section %s has a body text: %s', (title, hasBody) => {
    const card = within(screen.getByTestId(`rules-section-${title}`));
    expect(card.queryAllByTestId('rules-section-body')).toHaveLength(hasBody ? 1 : 0);
  });

  it('tells what the video pays and where it is offered', () => {
    const body = within(screen.getByTestId('rules-section-Bonus-Münzen')).getByTestId(
      'rules-section-body',
    );
    expect(body).toHaveTextContent(
      'Für ein kurzes Video bekommst du 10 Münzen: einmal nach jeder Runde auf dem ' +
        'Ergebnisbildschirm und jederzeit im Shop unter „Münzen verdienen“.',
    );
  });

  it('writes the time bonus with its line breaks, empty lines and ×', () => {
    const body = within(screen.getByTestId('rules-section-Zeitbonus')).getByTestId(
      'rules-section-body',
    );
    expect(body).toHaveTextContent(
      'Je schneller du antwortest, desto mehr Bonuspunkte bekommst du!\n\n' +
        'Der Zeitbonus wird berechnet als:\n' +
        'Basispunkte × (verbleibende Zeit / 30)\n\n' +
        'Beispiel: Bei einer mittleren Frage (20 Punkte) und 15 Sekunden verbleibender Zeit ' +
        'erhältst du:\n' +
        '20 + (20 × 15/30) = 20 + 10 = 30 Punkte',
      { normalizer: (text: string) => text },
    );
  });

  it('writes the tips one bullet per line and the round with real umlauts and ß', () => {
    expect(
      screen.getByText(
        '• Lies die Frage sorgfältig durch\n• Achte auf die verbleibende Zeit\n' +
          '• Bei Unsicherheit: Ausschlussverfahren nutzen\n' +
          '• Schnelle Antworten bringen mehr Punkte\n• Übe regelmäßig um besser zu werden',
        { normalizer: (s) => s },
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Beantworte 10 Fragen aus verschiedenen Kategorien. Du hast 30 Sekunden Zeit pro Frage. ' +
          'Wähle die richtige Antwort aus vier Möglichkeiten.',
      ),
    ).toBeTruthy();
  });

  it('writes every text with real umlauts', () => {
    expect(transliterated(textsInOrder())).toEqual([]);
  });

  it.each([
    ['Leichte Frage', '10 Punkte', palette.green],
    ['Mittlere Frage', '20 Punkte', palette.orange],
    ['Schwere Frage', '30 Punkte', palette.red],
  ])('point row %s: %s in its colour', (label, points, color) => {
    expect(screen.getByText(label)).toBeTruthy();
    expect(colorOf(points)).toBe(color);
  });

  it.each([
    ['Leicht', 'Grundwissen, ideal für Einsteiger', palette.green],
    ['Mittel', 'Fortgeschrittenes Wissen erforderlich', palette.orange],
    ['Schwer', 'Expertenwissen, nur für Profis', palette.red],
    ['Gemischt', 'Alle Schwierigkeitsgrade kombiniert', palette.purple],
  ])('difficulty row %s in its colour over its description', (name, description, color) => {
    expect(colorOf(name)).toBe(color);
    expectInOrder(textsInOrder(), [name, description]);
  });
});

describe('LegalScreen', () => {
  let launcher: ReturnType<typeof fakeLauncher>;
  beforeEach(() => {
    launcher = fakeLauncher();
    legalLauncher = launcher;
  });

  const legal = settings.legal;
  const imprint = { bar: 'Impressum', title: 'IMPRESSUM', url: legal.imprintPageUrl };
  const privacy = { bar: 'Datenschutz', title: 'DATENSCHUTZERKLÄRUNG', url: legal.privacyPageUrl };

  it.each([
    ['impressum', imprint, privacy],
    ['datenschutz', privacy, imprint],
    ['', privacy, imprint],
    ['Impressum', privacy, imprint],
  ])('page "%s" shows its own page and opens its own web page', async (page, shown, other) => {
    renderLegal(page);
    expect(screen.getByText(shown.bar)).toBeTruthy();
    expect(screen.getByText(shown.title)).toBeTruthy();
    expect(screen.queryByText(other.bar)).toBeNull();
    expect(screen.queryByText(other.title)).toBeNull();

    fireEvent.press(screen.getByLabelText('Im Browser öffnen'));
    await act(flushPromises);
    expect(launcher.asked).toEqual([shown.url]);
    expect(launcher.opened).toEqual([shown.url]);
  });

  it('lists the imprint sections in order with the operator lines', () => {
    renderLegal('impressum');
    expectInOrder(textsInOrder(), [
      'IMPRESSUM',
      'Angaben gemäß Paragraph 5 TMG',
      legal.operatorName,
      legal.operatorStreet,
      legal.operatorTown,
      legal.operatorCountry,
      'Kontakt',
      `E-Mail: ${legal.contactMail}`,
      'Verantwortlich für den Inhalt nach Paragraph 55 Abs. 2 RStV',
      legal.operatorName,
      legal.operatorStreet,
      legal.operatorTown,
      'EU-Streitschlichtung',
      'Die Europäische Kommission stellt eine Plattform zur Online-Streitbeilegung (OS) bereit:',
      legal.odrPlatformUrl,
      '\nUnsere E-Mail-Adresse finden Sie oben im Impressum.',
      'Verbraucherstreitbeilegung',
      'Haftung für Inhalte',
      'Haftung für Links',
      'Urheberrecht',
    ]);
  });

  it('lists the privacy sections in order, the rights in their order, and no country', () => {
    renderLegal('datenschutz');
    const texts = textsInOrder();
    expectInOrder(texts, [
      'DATENSCHUTZERKLÄRUNG',
      'Stand: Januar 2025',
      '1. Verantwortliche Stelle',
      legal.operatorName,
      `E-Mail: ${legal.contactMail}`,
      '2. Allgemeines zur Datenverarbeitung',
      '3. Erhebung und Speicherung personenbezogener Daten',
      '3.1 Lokale Daten',
      'Spielfortschritt und Punktestände',
      '3.2 Google AdMob',
      'Standortdaten (ungefähr)',
      '3.3 Consent Management (UMP SDK)',
      '4. Weitergabe von Daten',
      '5. Rechte der betroffenen Person',
      'Auskunftsrecht (Art. 15 DSGVO)',
      'Berichtigungsrecht (Art. 16 DSGVO)',
      'Löschungsrecht (Art. 17 DSGVO)',
      'Einschränkung der Verarbeitung (Art. 18 DSGVO)',
      'Widerspruchsrecht (Art. 21 DSGVO)',
      'Datenübertragbarkeit (Art. 20 DSGVO)',
      'Widerrufsrecht (Art. 7 Abs. 3 DSGVO)',
      '6. Widerspruch gegen Werbe-ID',
      'Einstellungen > Google > Anzeigen > "Personalisierte Werbung deaktivieren"',
      '7. Speicherdauer',
      '8. Datensicherheit',
      '9. Kontakt',
      `E-Mail: ${legal.contactMail}`,
      '10. Beschwerderecht',
    ]);
    expect(texts).not.toContain(legal.operatorCountry);
  });

  it.each(['impressum', 'datenschutz'])('writes the %s page with real umlauts and ß', (page) => {
    renderLegal(page);
    expect(transliterated(textsInOrder())).toEqual([]);
  });

  it('bases the AdMob processing on consent, in the AdMob section', () => {
    renderLegal('datenschutz');
    const texts = textsInOrder();
    const basis =
      '\nDie Verarbeitung erfolgt auf Grundlage Ihrer Einwilligung (Art. 6 Abs. 1 lit. a DSGVO).';
    expectInOrder(texts, [
      '3.2 Google AdMob',
      'Standortdaten (ungefähr)',
      basis,
      '3.3 Consent Management (UMP SDK)',
    ]);
    expect(texts.join('\n')).not.toContain('berechtigtes Interesse');
  });

  describe('privacy options', () => {
    const CONSENT_TEXT =
      'Zur Verwaltung Ihrer Einwilligung nach der Datenschutz-Grundverordnung (DSGVO) ' +
      'verwendet die App das User Messaging Platform (UMP) SDK von Google.';

    async function consentKnown(update: ConsentInfo) {
      const sdk = new FakeAdSdk({ consent: { update } });
      await AdService.resetForTests(sdk).gatherConsent();
      return sdk.consent;
    }

    it('offers "Datenschutz-Einstellungen" right after the consent section when required', async () => {
      const consent = await consentKnown(CONSENT_OBTAINED);
      renderLegal('datenschutz');
      const texts = textsInOrder();
      expect(texts[texts.indexOf(CONSENT_TEXT) + 1]).toBe('Datenschutz-Einstellungen');
      expectInOrder(texts, ['Datenschutz-Einstellungen', '4. Weitergabe von Daten']);

      fireEvent.press(screen.getByRole('button', { name: 'Datenschutz-Einstellungen' }));
      await act(flushPromises);
      expect(consent.isFormOpen).toBe(true);
      expect(consent.calls).toContain('showPrivacyOptionsForm');
    });

    it.each([
      ['impressum', 'required', CONSENT_OBTAINED],
      ['datenschutz', 'not required', CONSENT_NOT_REQUIRED],
    ] as const)('shows no such button on the %s page while %s', async (page, _, update) => {
      await consentKnown(update);
      renderLegal(page);
      expect(screen.queryByText('Datenschutz-Einstellungen')).toBeNull();
    });
  });

  it('draws bullets with the item as a text of its own, for the hanging indent', () => {
    renderLegal('datenschutz');
    const texts = textsInOrder();
    expect(texts[texts.indexOf('IP-Adresse') - 1]).toBe('• ');
  });

  it.each(['impressum', 'datenschutz'])('the %s mail link opens the mail address', async (page) => {
    renderLegal(page);
    fireEvent.press(screen.getAllByText(`E-Mail: ${legal.contactMail}`)[0]);
    await act(flushPromises);
    expect(launcher.opened).toEqual([`mailto:${legal.contactMail}`]);
  });

  it('opens the dispute resolution platform from the imprint', async () => {
    renderLegal('impressum');
    fireEvent.press(screen.getByText(legal.odrPlatformUrl));
    await act(flushPromises);
    expect(launcher.opened).toEqual([legal.odrPlatformUrl]);
  });

  it('does nothing for an address the launcher cannot open', async () => {
    const refusing = fakeLauncher(() => false);
    legalLauncher = refusing;
    renderLegal('datenschutz');
    fireEvent.press(screen.getAllByText(`E-Mail: ${legal.contactMail}`)[0]);
    fireEvent.press(screen.getByLabelText('Im Browser öffnen'));
    await act(flushPromises);
    expect(refusing.asked).toEqual([`mailto:${legal.contactMail}`, legal.privacyPageUrl]);
    expect(refusing.opened).toEqual([]);
    expect(screen.getByText('DATENSCHUTZERKLÄRUNG')).toBeTruthy();
  });

  it('swallows a launcher that fails', async () => {
    const failing = {
      canOpenURL: jest.fn(async () => {
        throw new Error('kein Browser');
      }),
      openURL: jest.fn(async () => {}),
    };
    legalLauncher = failing;
    renderLegal('impressum');
    fireEvent.press(screen.getByLabelText('Im Browser öffnen'));
    await act(flushPromises);
    expect(failing.canOpenURL).toHaveBeenCalledWith(legal.imprintPageUrl);
    expect(failing.openURL).not.toHaveBeenCalled();
  });
});
