import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { Icon, type MaterialIconName } from '../components/icons';
import { ScreenAppBar } from '../components/ScreenAppBar';
import { AppCard } from '../components/AppCard';
import { DIFFICULTIES, MIXED_COLOR, type DifficultyKey } from '../models/difficulty';
import type { ScreenProps } from '../navigation/types';
import { argb } from '../theme/colors';
import { palette } from '../theme/palette';
import { basePoints, pointsFor, ROUND_SECONDS, timeBonus } from './gameRound';

const PLAY_BODY =
  `Beantworte 10 Fragen aus verschiedenen Kategorien. Du hast ${ROUND_SECONDS} Sekunden Zeit pro Frage. ` +
  'Waehle die richtige Antwort aus vier Moeglichkeiten.';

// The worked example is computed with the game's own scoring, so the text cannot drift from it.
const EXAMPLE_SECONDS = 15;
const EXAMPLE_BASE = basePoints('mittel');

const TIME_BONUS_BODY = [
  'Je schneller du antwortest, desto mehr Bonuspunkte bekommst du!',
  '',
  'Der Zeitbonus wird berechnet als:',
  'Basispunkte × (verbleibende Zeit / 30)',
  '',
  `Beispiel: Bei einer mittleren Frage (${EXAMPLE_BASE} Punkte) und ${EXAMPLE_SECONDS} Sekunden ` +
    'verbleibender Zeit erhaeltst du:',
  `${EXAMPLE_BASE} + (${EXAMPLE_BASE} × ${EXAMPLE_SECONDS}/${ROUND_SECONDS}) = ` +
    `${EXAMPLE_BASE} + ${timeBonus(EXAMPLE_SECONDS, EXAMPLE_BASE)} = ` +
    `${pointsFor('mittel', EXAMPLE_SECONDS)} Punkte`,
].join('\n');

const RULE_TEXTS: Record<DifficultyKey, { points: string; name: string; info: string }> = {
  leicht: { points: 'Leichte Frage', name: 'Leicht', info: 'Grundwissen, ideal fuer Einsteiger' },
  mittel: {
    points: 'Mittlere Frage',
    name: 'Mittel',
    info: 'Fortgeschrittenes Wissen erforderlich',
  },
  schwer: { points: 'Schwere Frage', name: 'Schwer', info: 'Expertenwissen, nur fuer Profis' },
};

const TIPS_BODY = [
  '• Lies die Frage sorgfaeltig durch',
  '• Achte auf die verbleibende Zeit',
  '• Bei Unsicherheit: Ausschliessverfahren nutzen',
  '• Schnelle Antworten bringen mehr Punkte',
  '• Uebe regelmaessig um besser zu werden',
].join('\n');

const BONUS_BODY =
  'Nach dem Spiel kannst du dir ein kurzes Video ansehen, um Bonus-Punkte zu erhalten. ' +
  'Diese Option ist einmal pro Spiel verfuegbar.';

/** Fixed explanation of the game; the rules themselves live in the game and result screens. */
export function RulesScreen(_props: ScreenProps<'Rules'>) {
  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Spielregeln" />
      <ScrollView
        contentContainerStyle={styles.body}
        testID="rules-scroll"
        // Scrollable by keyboard: the page holds no control to focus.
        focusable
      >
        {_buildSection('Spielablauf', 'play-circle-outline', PLAY_BODY)}
        {_buildSection(
          'Punkteverteilung',
          'star-outline',
          '',
          <View style={styles.rows}>
            {DIFFICULTIES.map(({ key, basePoints, color }) =>
              _buildPointRow(RULE_TEXTS[key].points, `${basePoints} Punkte`, argb(color)),
            )}
          </View>,
        )}
        {_buildSection('Zeitbonus', 'timer', TIME_BONUS_BODY)}
        {_buildSection(
          'Schwierigkeitsgrade',
          'trending-up',
          '',
          <View style={styles.rows}>
            {DIFFICULTIES.map(({ key, color }) =>
              _buildDifficultyInfo(RULE_TEXTS[key].name, RULE_TEXTS[key].info, argb(color)),
            )}
            {_buildDifficultyInfo(
              'Gemischt',
              'Alle Schwierigkeitsgrade kombiniert',
              argb(MIXED_COLOR),
            )}
          </View>,
        )}
        {_buildSection('Tipps', 'lightbulb-outline', TIPS_BODY)}
        {_buildSection('Bonus-Punkte', 'video-collection', BONUS_BODY)}
      </ScrollView>
    </View>
  );
}

function _buildSection(title: string, icon: MaterialIconName, body: string, extra?: ReactNode) {
  return (
    <AppCard key={title} testID={`rules-section-${title}`}>
      <Card.Content style={styles.cardContent}>
        <View style={styles.titleRow}>
          <Icon name={icon} size={28} color={palette.purple} />
          <Text style={styles.title}>{title}</Text>
        </View>
        {body.length > 0 ? (
          <Text style={styles.bodyText} testID="rules-section-body">
            {body}
          </Text>
        ) : null}
        {extra}
      </Card.Content>
    </AppCard>
  );
}

function _buildPointRow(label: string, points: string, color: string) {
  return (
    <View key={label} style={styles.pointRow}>
      <View style={styles.pointLabel}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.dimText}>{label}</Text>
      </View>
      <Text style={[styles.points, { color }]}>{points}</Text>
    </View>
  );
}

function _buildDifficultyInfo(name: string, description: string, color: string) {
  return (
    <View key={name} style={styles.difficultyRow}>
      <View style={[styles.dot, styles.dotFirstLine, { backgroundColor: color }]} />
      <View style={styles.difficultyText}>
        <Text style={[styles.difficultyName, { color }]}>{name}</Text>
        <Text style={styles.dimText}>{description}</Text>
      </View>
    </View>
  );
}

const DOT = 12;
const NAME_LINE = 22;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 16 },
  cardContent: { gap: 12, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  bodyText: { color: palette.dimWhite, fontSize: 15, lineHeight: 22 },
  rows: { gap: 10 },
  pointRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pointLabel: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  // Level with the name's line, however many lines the description wraps to.
  dotFirstLine: { marginTop: (NAME_LINE - DOT) / 2 },
  dimText: { color: palette.dimWhite, fontSize: 15 },
  points: { fontSize: 15, fontWeight: 'bold' },
  difficultyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  difficultyText: { flex: 1, alignItems: 'flex-start' },
  difficultyName: { fontSize: 16, lineHeight: NAME_LINE, fontWeight: 'bold' },
});
