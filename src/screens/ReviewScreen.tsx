import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import { AppCard } from '../components/AppCard';
import { Icon } from '../components/icons';
import { ScreenAppBar } from '../components/ScreenAppBar';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { useIsMounted } from '../components/useIsMounted';
import { useRequestGuard } from '../components/useRequestGuard';
import { settings } from '../config';
import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { palette } from '../theme/palette';
import { reportMailAddress } from './reportMail';

const NO_MAIL_APP: SnackMessage = {
  text: 'Keine E-Mail-App gefunden.',
  background: palette.failureFill,
};

/** The round's questions in the order asked, each with the player's answer and a report link. */
export function ReviewScreen({ route }: ScreenProps<'Review'>) {
  const { answers, questionFile } = route.params;
  const services = useServices();
  const [links] = useState(() => services.createLinkService());
  const [updates] = useState(() => services.createUpdateService());
  const versionLoaded = useRef<Promise<void> | null>(null);
  const { show, snackbar } = useScreenSnackbar();
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  const _report = useCallback(
    (item: AnsweredQuestion) =>
      guard(async () => {
        // Asked once, on the first report: most reviews send none.
        versionLoaded.current ??= updates.loadCurrentVersion();
        await versionLoaded.current;
        const address = reportMailAddress(item, {
          to: settings.legal.contactMail,
          questionFile,
          appVersion: updates.currentVersionName,
          appBuild: String(updates.currentVersionCode),
        });
        const opened = await links.open(address);
        if (!opened && isMounted()) show(NO_MAIL_APP);
      }),
    [guard, updates, links, questionFile, isMounted, show],
  );

  return (
    <View style={styles.screen}>
      <ScreenAppBar title="Deine Antworten" />
      <ScrollView contentContainerStyle={styles.body} testID="review-scroll">
        {answers.map((item, index) => (
          <_ReviewCard
            key={index}
            item={item}
            number={index + 1}
            total={answers.length}
            onReport={() => void _report(item)}
          />
        ))}
      </ScrollView>
      {snackbar}
    </View>
  );
}

interface ReviewCardProps {
  item: AnsweredQuestion;
  number: number;
  total: number;
  onReport: () => void;
}

const _ReviewCard = function ReviewCard({ item, number, total, onReport }: ReviewCardProps) {
  const rightAnswer = item.answers[item.correct];
  return (
    <AppCard testID={`review-card-${number}`} contentStyle={styles.card}>
      <View style={styles.headRow}>
        <Text style={styles.number} accessibilityRole="header">
          {`Frage ${number} von ${total}`}
        </Text>
        <Text style={item.points > 0 ? styles.points : styles.noPoints}>
          {`${item.points > 0 ? '+' : ''}${item.points} Punkte`}
        </Text>
      </View>
      <Text style={styles.meta}>{`${item.category} · Schwierigkeit: ${item.difficulty}`}</Text>
      <Text style={styles.question}>{item.question}</Text>
      <View style={styles.answerRow}>
        {/* A labelled mark beside the colour, so the outcome does not rest on green and red. */}
        {item.right ? (
          <Icon name="check-circle" size={24} color={palette.green} label="Richtig" />
        ) : (
          <Icon name="cancel" size={24} color={palette.red} label="Falsch" />
        )}
        <Text style={styles.answerText}>
          {item.picked === null
            ? 'Zeit abgelaufen'
            : `Deine Antwort: ${item.answers[item.picked] ?? ''}`}
        </Text>
      </View>
      {!item.right && rightAnswer !== undefined ? (
        <Text style={styles.rightAnswer}>{`Richtige Antwort: ${rightAnswer}`}</Text>
      ) : null}
      {item.explanation ? (
        <View style={styles.background}>
          <Text style={styles.backgroundTitle} accessibilityRole="header">
            Hintergrund
          </Text>
          <Text style={styles.backgroundText}>{item.explanation}</Text>
        </View>
      ) : null}
      <AccentTextButton
        icon="flag"
        style={styles.report}
        accessibilityLabel={`Fehler melden zu Frage ${number}`}
        onPress={onReport}
      >
        Fehler melden
      </AccentTextButton>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, gap: 12 },
  card: { padding: 16, gap: 8 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { color: palette.dimWhite, fontSize: 13 },
  points: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  noPoints: { color: palette.dimWhite, fontSize: 15 },
  meta: { color: palette.dimWhite, fontSize: 13 },
  question: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  answerText: { color: palette.white, fontSize: 15, flexShrink: 1 },
  // Level with the answer's text, after the mark and the gap.
  rightAnswer: { color: palette.dimWhite, fontSize: 15, marginLeft: 32 },
  background: { gap: 2, marginTop: 4 },
  backgroundTitle: { color: palette.dimWhite, fontSize: 13, fontWeight: 'bold' },
  backgroundText: { color: palette.white, fontSize: 15 },
  report: { alignSelf: 'flex-start', marginLeft: -12 },
});
