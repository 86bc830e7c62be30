import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import { AppCard } from '../components/AppCard';
import { Icon } from '../components/icons';
import { Screen } from '../components/Screen';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { useIsMounted } from '../components/useIsMounted';
import { useRequestGuard } from '../components/useRequestGuard';
import { settings } from '../config';
import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { commonTexts } from '../texts/common';
import { reviewTexts } from '../texts/review';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { reportMailAddress } from './reportMail';

const NO_MAIL_APP: SnackMessage = {
  text: reviewTexts.noMailApp,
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
    <Screen
      appBar={{ title: reviewTexts.title }}
      scroll={{ testID: 'review-scroll' }}
      contentStyle={styles.body}
      footer={snackbar}
    >
      {answers.map((item, index) => (
        <_ReviewCard
          key={index}
          item={item}
          number={index + 1}
          total={answers.length}
          onReport={() => void _report(item)}
        />
      ))}
    </Screen>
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
          {reviewTexts.questionOf(number, total)}
        </Text>
        <Text style={item.points > 0 ? styles.points : styles.noPoints}>
          {reviewTexts.points(item.points)}
        </Text>
      </View>
      <Text style={styles.meta}>{reviewTexts.meta(item.category, item.difficulty)}</Text>
      <Text style={styles.question}>{item.question}</Text>
      <View style={styles.answerRow}>
        {/* A labelled mark beside the colour, so the outcome does not rest on green and red. */}
        {item.right ? (
          <Icon name="check-circle" size={MARK} color={palette.green} label={commonTexts.right} />
        ) : (
          <Icon name="cancel" size={MARK} color={palette.red} label={commonTexts.wrong} />
        )}
        <Text style={styles.answerText}>
          {item.picked === null
            ? reviewTexts.timeUp
            : reviewTexts.yourAnswer(item.answers[item.picked] ?? '')}
        </Text>
      </View>
      {!item.right && rightAnswer !== undefined ? (
        <Text style={styles.rightAnswer}>{reviewTexts.rightAnswer(rightAnswer)}</Text>
      ) : null}
      {item.explanation ? (
        <View style={styles.background}>
          <Text style={styles.backgroundTitle} accessibilityRole="header">
            {reviewTexts.background}
          </Text>
          <Text style={styles.backgroundText}>{item.explanation}</Text>
        </View>
      ) : null}
      <AccentTextButton
        icon="flag"
        style={styles.report}
        accessibilityLabel={reviewTexts.reportLabel(number)}
        onPress={onReport}
      >
        {reviewTexts.report}
      </AccentTextButton>
    </AppCard>
  );
};

const MARK = 24;

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.md },
  card: { padding: spacing.lg, gap: spacing.sm },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  number: { ...typography.label, color: palette.dimWhite },
  points: { ...typography.body, color: palette.white, fontWeight: 'bold' },
  noPoints: { ...typography.body, color: palette.dimWhite },
  meta: { ...typography.label, color: palette.dimWhite },
  question: { ...typography.subtitle, color: palette.white, fontWeight: 'bold' },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  answerText: { ...typography.body, color: palette.white, flexShrink: 1 },
  // Level with the answer's text, after the mark and the gap.
  rightAnswer: { ...typography.body, color: palette.dimWhite, marginLeft: MARK + spacing.sm },
  background: { gap: spacing.xxxs, marginTop: spacing.xxs },
  backgroundTitle: { ...typography.label, color: palette.dimWhite, fontWeight: 'bold' },
  backgroundText: { ...typography.body, color: palette.white },
  // The text button's own padding, so its label lines up with the card's texts.
  report: { alignSelf: 'flex-start', marginLeft: -spacing.md },
});
