import { StyleSheet } from 'react-native';

import { DocumentPage } from '../components/DocumentPage';
import { Screen } from '../components/Screen';
import type { ScreenProps } from '../navigation/types';
import { rulesPage, rulesTexts } from '../texts/rules';
import { spacing } from '../theme/spacing';
import { basePoints, pointsFor, ROUND_SECONDS, timeBonus } from './gameRound';

// The worked example is computed with the game's own scoring, so the text cannot drift from it.
const EXAMPLE_SECONDS = 15;
const EXAMPLE_BASE = basePoints('mittel');

const PAGE = rulesPage({
  roundSeconds: ROUND_SECONDS,
  exampleBase: EXAMPLE_BASE,
  exampleSeconds: EXAMPLE_SECONDS,
  exampleBonus: timeBonus(EXAMPLE_SECONDS, EXAMPLE_BASE),
  examplePoints: pointsFor('mittel', EXAMPLE_SECONDS),
});

/** Fixed explanation of the game; the rules themselves live in the game and result screens. */
export function RulesScreen(_props: ScreenProps<'Rules'>) {
  return (
    <Screen
      appBar={{ title: rulesTexts.title }}
      // Scrollable by keyboard: the page holds no control to focus.
      scroll={{ testID: 'rules-scroll', focusable: true }}
      contentStyle={styles.body}
    >
      <DocumentPage page={PAGE} look="cards" testID="rules" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg },
});
