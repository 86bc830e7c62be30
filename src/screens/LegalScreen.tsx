import { createContext, useCallback, useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import {} from '../components/icons';
import { ScreenAppBar } from '../components/ScreenAppBar';
import { settings } from '../config';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { useAdState } from '../services/useAdState';
import { palette } from '../theme/palette';

/**
 * Opens an address outside the app. Nobody waits for it, and no failure (no mail app, no browser)
 * reaches the player: a link that cannot be opened simply does nothing.
 */
const OpenLink = createContext<(address: string) => void>(() => {});

/** Imprint for exactly "impressum", the privacy statement for any other page. */
export function LegalScreen({ route }: ScreenProps<'Legal'>) {
  const isImpressum = route.params.page === 'impressum';
  const { imprintPageUrl, privacyPageUrl } = settings.legal;
  const services = useServices();
  const [links] = useState(() => services.createLinkService());
  const _launchUrl = useCallback((address: string) => void links.open(address), [links]);
  return (
    <OpenLink.Provider value={_launchUrl}>
      <View style={styles.screen}>
        <ScreenAppBar
          title={isImpressum ? 'Impressum' : 'Datenschutz'}
          right={
            <Tooltip title="Im Browser oeffnen">
              <IconButton
                icon="open-in-browser"
                iconColor={palette.white}
                accessibilityLabel="Im Browser oeffnen"
                style={styles.iconButton}
                onPress={() => _launchUrl(isImpressum ? imprintPageUrl : privacyPageUrl)}
              />
            </Tooltip>
          }
        />
        <ScrollView contentContainerStyle={styles.body} testID="legal-scroll">
          {isImpressum ? _buildImpressum() : _buildDatenschutz()}
        </ScrollView>
      </View>
    </OpenLink.Provider>
  );
}

function _buildImpressum() {
  const legal = settings.legal;
  return (
    <View style={styles.column}>
      {_buildTitle('IMPRESSUM')}

      {_buildSection('Angaben gemaess Paragraph 5 TMG')}
      {_buildBold(legal.operatorName)}
      {_buildText(legal.operatorStreet)}
      {_buildText(legal.operatorTown)}
      {_buildText(legal.operatorCountry)}

      {_buildSection('Kontakt')}
      <_MailLink />

      {_buildSection('Verantwortlich fuer den Inhalt nach Paragraph 55 Abs. 2 RStV')}
      {_buildText(legal.operatorName)}
      {_buildText(legal.operatorStreet)}
      {_buildText(legal.operatorTown)}

      {_buildSection('EU-Streitschlichtung')}
      {_buildText(
        'Die Europaeische Kommission stellt eine Plattform zur Online-Streitbeilegung (OS) bereit:',
      )}
      <_Link text={legal.odrPlatformUrl} address={legal.odrPlatformUrl} />
      {_buildText('\nUnsere E-Mail-Adresse finden Sie oben im Impressum.')}

      {_buildSection('Verbraucherstreitbeilegung')}
      {_buildText(
        'Wir sind nicht bereit oder verpflichtet, an Streitbeilegungsverfahren vor einer ' +
          'Verbraucherschlichtungsstelle teilzunehmen.',
      )}

      {_buildSection('Haftung fuer Inhalte')}
      {_buildText(
        'Als Diensteanbieter sind wir gemaess Paragraph 7 Abs. 1 TMG fuer eigene Inhalte in ' +
          'dieser App nach den allgemeinen Gesetzen verantwortlich. Nach den Paragraphen 8 bis ' +
          '10 TMG sind wir als Diensteanbieter jedoch nicht verpflichtet, uebermittelte oder ' +
          'gespeicherte fremde Informationen zu ueberwachen oder nach Umstaenden zu forschen, ' +
          'die auf eine rechtswidrige Taetigkeit hinweisen.',
      )}

      {_buildSection('Haftung fuer Links')}
      {_buildText(
        'Unser Angebot enthaelt Links zu externen Websites Dritter, auf deren Inhalte wir ' +
          'keinen Einfluss haben. Deshalb koennen wir fuer diese fremden Inhalte auch keine ' +
          'Gewaehr uebernehmen. Fuer die Inhalte der verlinkten Seiten ist stets der jeweilige ' +
          'Anbieter oder Betreiber der Seiten verantwortlich.',
      )}

      {_buildSection('Urheberrecht')}
      {_buildText(
        'Die durch die Betreiber erstellten Inhalte und Werke in dieser App unterliegen dem ' +
          'deutschen Urheberrecht. Die Vervielfaeltigung, Bearbeitung, Verbreitung und jede Art ' +
          'der Verwertung ausserhalb der Grenzen des Urheberrechtes beduerfen der schriftlichen ' +
          'Zustimmung des jeweiligen Autors bzw. Erstellers.',
      )}
    </View>
  );
}

function _buildDatenschutz() {
  const legal = settings.legal;
  return (
    <View style={styles.column}>
      {_buildTitle('DATENSCHUTZERKLAERUNG')}
      <Text style={styles.dated}>Stand: Januar 2025</Text>

      {_buildSection('1. Verantwortliche Stelle')}
      {_buildText(
        'Verantwortlich fuer die Verarbeitung personenbezogener Daten im Rahmen der Zettora App ist:',
      )}
      {_buildBold(legal.operatorName)}
      {_buildText(legal.operatorStreet)}
      {_buildText(legal.operatorTown)}
      <_MailLink />

      {_buildSection('2. Allgemeines zur Datenverarbeitung')}
      {_buildText(
        'Wir nehmen den Schutz Ihrer persoenlichen Daten sehr ernst. Diese ' +
          'Datenschutzerklaerung informiert Sie darueber, welche Daten die Zettora App erhebt ' +
          'und zu welchen Zwecken sie verwendet werden.',
      )}

      {_buildSection('3. Erhebung und Speicherung personenbezogener Daten')}
      {_buildBold('3.1 Lokale Daten')}
      {_buildText('Die App speichert folgende Daten lokal auf Ihrem Geraet:')}
      {_buildBullet('Spielfortschritt und Punktestaende')}
      {_buildBullet('App-Einstellungen und Praeferenzen')}
      {_buildBullet('Zustimmung zur Anzeige von Werbung')}
      {_buildText(
        '\nDiese Daten werden ausschliesslich lokal gespeichert und nicht an Dritte weitergegeben.',
      )}

      {_buildBold('3.2 Google AdMob')}
      {_buildText(
        'Diese App zeigt Werbung ueber Google AdMob an, einen Dienst der Google Ireland ' +
          'Limited, Gordon House, Barrow Street, Dublin 4, Irland.',
      )}
      {_buildText('\nGoogle AdMob erhebt und verarbeitet moeglicherweise folgende Daten:')}
      {_buildBullet('Geraeteinformationen (Geraetetyp, Betriebssystem)')}
      {_buildBullet('IP-Adresse')}
      {_buildBullet('Werbe-ID (Android Advertising ID)')}
      {_buildBullet('Nutzungsstatistiken')}
      {_buildBullet('Standortdaten (ungefaehr)')}
      {_buildText(
        '\nDie Verarbeitung erfolgt auf Grundlage Ihrer Einwilligung (Art. 6 Abs. 1 lit. a DSGVO).',
      )}

      {_buildBold('3.3 Consent Management (UMP SDK)')}
      {_buildText(
        'Zur Verwaltung Ihrer Einwilligung nach der Datenschutz-Grundverordnung (DSGVO) ' +
          'verwendet die App das User Messaging Platform (UMP) SDK von Google.',
      )}
      <_PrivacyOptionsButton />

      {_buildSection('4. Weitergabe von Daten')}
      {_buildText('Wir geben Ihre personenbezogenen Daten nicht an Dritte weiter, ausser:')}
      {_buildBullet('wenn Sie ausdruecklich eingewilligt haben')}
      {_buildBullet('wenn es zur Erfuellung gesetzlicher Verpflichtungen erforderlich ist')}
      {_buildBullet('an Google AdMob zur Anzeige von Werbung')}

      {_buildSection('5. Rechte der betroffenen Person')}
      {_buildText('Sie haben folgende Rechte:')}
      {_buildBullet('Auskunftsrecht (Art. 15 DSGVO)')}
      {_buildBullet('Berichtigungsrecht (Art. 16 DSGVO)')}
      {_buildBullet('Loeschungsrecht (Art. 17 DSGVO)')}
      {_buildBullet('Einschraenkung der Verarbeitung (Art. 18 DSGVO)')}
      {_buildBullet('Widerspruchsrecht (Art. 21 DSGVO)')}
      {_buildBullet('Datenuebertragbarkeit (Art. 20 DSGVO)')}
      {_buildBullet('Widerrufsrecht (Art. 7 Abs. 3 DSGVO)')}

      {_buildSection('6. Widerspruch gegen Werbe-ID')}
      {_buildText(
        'Sie koennen die personalisierte Werbung in den Android-Einstellungen deaktivieren:',
      )}
      {_buildText('Einstellungen > Google > Anzeigen > "Personalisierte Werbung deaktivieren"')}

      {_buildSection('7. Speicherdauer')}
      {_buildText(
        'Lokal gespeicherte Daten bleiben auf Ihrem Geraet, bis Sie die App deinstallieren ' +
          'oder die App-Daten loeschen.',
      )}

      {_buildSection('8. Datensicherheit')}
      {_buildText(
        'Wir setzen technische und organisatorische Sicherheitsmassnahmen ein, um Ihre Daten ' +
          'gegen zufaellige oder vorsaetzliche Manipulation, Verlust oder den Zugriff ' +
          'unberechtigter Personen zu schuetzen.',
      )}

      {_buildSection('9. Kontakt')}
      {_buildText('Bei Fragen zum Datenschutz koennen Sie uns kontaktieren:')}
      <_MailLink />

      {_buildSection('10. Beschwerderecht')}
      {_buildText(
        'Sie haben das Recht, sich bei einer Datenschutz-Aufsichtsbehoerde ueber die ' +
          'Verarbeitung Ihrer personenbezogenen Daten zu beschweren.',
      )}
    </View>
  );
}

function _buildTitle(text: string) {
  return <Text style={styles.title}>{text}</Text>;
}

function _buildSection(text: string) {
  return <Text style={styles.section}>{text}</Text>;
}

function _buildText(text: string) {
  return <Text style={styles.text}>{text}</Text>;
}

function _buildBold(text: string) {
  return <Text style={styles.bold}>{text}</Text>;
}

function _buildBullet(text: string) {
  return (
    <View style={styles.bulletRow}>
      <Text style={styles.text}>{'• '}</Text>
      {/* A text of its own, so wrapped lines align with the item and not with the bullet. */}
      <Text style={[styles.text, styles.bulletText]}>{text}</Text>
    </View>
  );
}

/** Only while the consent tool says the player must be able to change the choice. */
const _PrivacyOptionsButton = function PrivacyOptionsButton() {
  const ads = useAdState();
  if (!ads.isPrivacyOptionsRequired) return null;
  return (
    <AccentTextButton onPress={() => void ads.showPrivacyOptions()}>
      Datenschutz-Einstellungen
    </AccentTextButton>
  );
};

const _MailLink = function MailLink() {
  const mail = settings.legal.contactMail;
  return <_Link text={`E-Mail: ${mail}`} address={`mailto:${mail}`} />;
};

const _Link = function Link({ text, address }: { text: string; address: string }) {
  const openLink = useContext(OpenLink);
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={() => openLink(address)}>
      {text}
    </Text>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  // Sized so the longest title, one word, fits a 360-dp screen.
  title: { color: palette.white, fontSize: 21, fontWeight: 'bold', marginBottom: 8 },
  dated: { color: palette.dimmerWhite, fontStyle: 'italic', fontSize: 14 },
  section: {
    color: palette.purple,
    fontSize: 17,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 6,
  },
  text: { color: palette.dimWhite, fontSize: 14, lineHeight: 21 },
  bold: { color: palette.white, fontSize: 14, lineHeight: 21, fontWeight: 'bold', marginTop: 4 },
  bulletRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 12,
    alignSelf: 'stretch',
  },
  bulletText: { flex: 1 },
  // A line of its own, 48 dp tall, so a finger can hit it.
  link: {
    color: palette.purple,
    fontSize: 14,
    lineHeight: 21,
    paddingVertical: 13.5,
    textDecorationLine: 'underline',
  },
  iconButton: { width: 48, height: 48, margin: 0 },
});
