import type { AppSettings } from '../../app.config';
import type { DocumentBlock, DocumentPage } from './document';

type Operator = AppSettings['legal'];

export const legalTexts = {
  imprintTitle: 'Impressum',
  privacyTitle: 'Datenschutz',
  openInBrowser: 'Im Browser öffnen',
  privacyOptions: 'Datenschutz-Einstellungen',
} as const;

/** Where the privacy statement places the button that reopens the consent choice. */
export const PRIVACY_OPTIONS_SLOT = 'privacy-options';

const text = (value: string): DocumentBlock => ({ kind: 'text', text: value });
const bold = (value: string): DocumentBlock => ({ kind: 'bold', text: value });
const bullets = (...items: string[]): DocumentBlock => ({ kind: 'bullets', items });
const mailLink = (mail: string): DocumentBlock => ({
  kind: 'link',
  text: `E-Mail: ${mail}`,
  address: `mailto:${mail}`,
});

export function imprintPage(legal: Operator): DocumentPage {
  return {
    title: 'IMPRESSUM',
    sections: [
      {
        heading: 'Angaben gemäß Paragraph 5 TMG',
        blocks: [
          bold(legal.operatorName),
          text(legal.operatorStreet),
          text(legal.operatorTown),
          text(legal.operatorCountry),
        ],
      },
      { heading: 'Kontakt', blocks: [mailLink(legal.contactMail)] },
      {
        heading: 'Verantwortlich für den Inhalt nach Paragraph 55 Abs. 2 RStV',
        blocks: [text(legal.operatorName), text(legal.operatorStreet), text(legal.operatorTown)],
      },
      {
        heading: 'EU-Streitschlichtung',
        blocks: [
          text(
            'Die Europäische Kommission stellt eine Plattform zur Online-Streitbeilegung (OS) bereit:',
          ),
          { kind: 'link', text: legal.odrPlatformUrl, address: legal.odrPlatformUrl },
          text('\nUnsere E-Mail-Adresse finden Sie oben im Impressum.'),
        ],
      },
      {
        heading: 'Verbraucherstreitbeilegung',
        blocks: [
          text(
            'Wir sind nicht bereit oder verpflichtet, an Streitbeilegungsverfahren vor einer ' +
              'Verbraucherschlichtungsstelle teilzunehmen.',
          ),
        ],
      },
      {
        heading: 'Haftung für Inhalte',
        blocks: [
          text(
            'Als Diensteanbieter sind wir gemäß Paragraph 7 Abs. 1 TMG für eigene Inhalte in ' +
              'dieser App nach den allgemeinen Gesetzen verantwortlich. Nach den Paragraphen 8 bis ' +
              '10 TMG sind wir als Diensteanbieter jedoch nicht verpflichtet, übermittelte oder ' +
              'gespeicherte fremde Informationen zu überwachen oder nach Umständen zu forschen, ' +
              'die auf eine rechtswidrige Tätigkeit hinweisen.',
          ),
        ],
      },
      {
        heading: 'Haftung für Links',
        blocks: [
          text(
            'Unser Angebot enthält Links zu externen Websites Dritter, auf deren Inhalte wir ' +
              'keinen Einfluss haben. Deshalb können wir für diese fremden Inhalte auch keine ' +
              'Gewähr übernehmen. Für die Inhalte der verlinkten Seiten ist stets der jeweilige ' +
              'Anbieter oder Betreiber der Seiten verantwortlich.',
          ),
        ],
      },
      {
        heading: 'Urheberrecht',
        blocks: [
          text(
            'Die durch die Betreiber erstellten Inhalte und Werke in dieser App unterliegen dem ' +
              'deutschen Urheberrecht. Die Vervielfältigung, Bearbeitung, Verbreitung und jede Art ' +
              'der Verwertung außerhalb der Grenzen des Urheberrechtes bedürfen der schriftlichen ' +
              'Zustimmung des jeweiligen Autors bzw. Erstellers.',
          ),
        ],
      },
    ],
  };
}

export function privacyPage(legal: Operator): DocumentPage {
  return {
    title: 'DATENSCHUTZERKLÄRUNG',
    note: 'Stand: Januar 2025',
    sections: [
      {
        heading: '1. Verantwortliche Stelle',
        blocks: [
          text(
            'Verantwortlich für die Verarbeitung personenbezogener Daten im Rahmen der Zettora App ist:',
          ),
          bold(legal.operatorName),
          text(legal.operatorStreet),
          text(legal.operatorTown),
          mailLink(legal.contactMail),
        ],
      },
      {
        heading: '2. Allgemeines zur Datenverarbeitung',
        blocks: [
          text(
            'Wir nehmen den Schutz Ihrer persönlichen Daten sehr ernst. Diese ' +
              'Datenschutzerklärung informiert Sie darüber, welche Daten die Zettora App erhebt ' +
              'und zu welchen Zwecken sie verwendet werden.',
          ),
        ],
      },
      {
        heading: '3. Erhebung und Speicherung personenbezogener Daten',
        blocks: [
          bold('3.1 Lokale Daten'),
          text('Die App speichert folgende Daten lokal auf Ihrem Gerät:'),
          bullets(
            'Spielfortschritt und Punktestände',
            'App-Einstellungen und Präferenzen',
            'Zustimmung zur Anzeige von Werbung',
          ),
          text(
            '\nDiese Daten werden ausschließlich lokal gespeichert und nicht an Dritte weitergegeben.',
          ),

          bold('3.2 Google AdMob'),
          text(
            'Diese App zeigt Werbung über Google AdMob an, einen Dienst der Google Ireland ' +
              'Limited, Gordon House, Barrow Street, Dublin 4, Irland.',
          ),
          text('\nGoogle AdMob erhebt und verarbeitet möglicherweise folgende Daten:'),
          bullets(
            'Geräteinformationen (Gerätetyp, Betriebssystem)',
            'IP-Adresse',
            'Werbe-ID (Android Advertising ID)',
            'Nutzungsstatistiken',
            'Standortdaten (ungefähr)',
          ),
          text(
            '\nDie Verarbeitung erfolgt auf Grundlage Ihrer Einwilligung (Art. 6 Abs. 1 lit. a DSGVO).',
          ),

          bold('3.3 Consent Management (UMP SDK)'),
          text(
            'Zur Verwaltung Ihrer Einwilligung nach der Datenschutz-Grundverordnung (DSGVO) ' +
              'verwendet die App das User Messaging Platform (UMP) SDK von Google.',
          ),
          { kind: 'slot', name: PRIVACY_OPTIONS_SLOT },
        ],
      },
      {
        heading: '4. Weitergabe von Daten',
        blocks: [
          text('Wir geben Ihre personenbezogenen Daten nicht an Dritte weiter, außer:'),
          bullets(
            'wenn Sie ausdrücklich eingewilligt haben',
            'wenn es zur Erfüllung gesetzlicher Verpflichtungen erforderlich ist',
            'an Google AdMob zur Anzeige von Werbung',
          ),
        ],
      },
      {
        heading: '5. Rechte der betroffenen Person',
        blocks: [
          text('Sie haben folgende Rechte:'),
          bullets(
            'Auskunftsrecht (Art. 15 DSGVO)',
            'Berichtigungsrecht (Art. 16 DSGVO)',
            'Löschungsrecht (Art. 17 DSGVO)',
            'Einschränkung der Verarbeitung (Art. 18 DSGVO)',
            'Widerspruchsrecht (Art. 21 DSGVO)',
            'Datenübertragbarkeit (Art. 20 DSGVO)',
            'Widerrufsrecht (Art. 7 Abs. 3 DSGVO)',
          ),
        ],
      },
      {
        heading: '6. Widerspruch gegen Werbe-ID',
        blocks: [
          text('Sie können die personalisierte Werbung in den Android-Einstellungen deaktivieren:'),
          text('Einstellungen > Google > Anzeigen > "Personalisierte Werbung deaktivieren"'),
        ],
      },
      {
        heading: '7. Speicherdauer',
        blocks: [
          text(
            'Lokal gespeicherte Daten bleiben auf Ihrem Gerät, bis Sie die App deinstallieren ' +
              'oder die App-Daten löschen.',
          ),
        ],
      },
      {
        heading: '8. Datensicherheit',
        blocks: [
          text(
            'Wir setzen technische und organisatorische Sicherheitsmaßnahmen ein, um Ihre Daten ' +
              'gegen zufällige oder vorsätzliche Manipulation, Verlust oder den Zugriff ' +
              'unberechtigter Personen zu schützen.',
          ),
        ],
      },
      {
        heading: '9. Kontakt',
        blocks: [
          text('Bei Fragen zum Datenschutz können Sie uns kontaktieren:'),
          mailLink(legal.contactMail),
        ],
      },
      {
        heading: '10. Beschwerderecht',
        blocks: [
          text(
            'Sie haben das Recht, sich bei einer Datenschutz-Aufsichtsbehörde über die ' +
              'Verarbeitung Ihrer personenbezogenen Daten zu beschweren.',
          ),
        ],
      },
    ],
  };
}
