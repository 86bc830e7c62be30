import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppCard } from '../components/AppCard';
import { Icon, type MaterialIconName } from '../components/icons';
import { Screen } from '../components/Screen';
import { useIsMounted } from '../components/useIsMounted';
import { dailyFigures } from '../models/daily';
import { streakText } from '../models/dailyShare';
import { DIFFICULTY_KEYS, findDifficulty, MIXED_COLOR } from '../models/difficulty';
import {
  DIFFICULTY_CHOICES,
  percentOf,
  type DifficultyChoice,
  type Statistics,
} from '../models/statistics';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { argb } from '../theme/colors';
import { CHOICE_NAMES, commonTexts } from '../texts/common';
import { statisticsTexts as T } from '../texts/statistics';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

type DailyFigures = ReturnType<typeof dailyFigures>;

const choiceColor = (choice: DifficultyChoice) =>
  argb(choice === 'gemischt' ? MIXED_COLOR : findDifficulty(choice)!.color);

/** "7 (70 %)": a count with its share of `of`. */
const withShare = (count: number, of: number) => T.withShare(count, percentOf(count, of));

/** What the finished rounds add up to; read once when the screen opens. */
export function StatisticsScreen(_props: ScreenProps<'Statistics'>) {
  const services = useServices();
  const [stats] = useState(() => services.createStatsService());
  const [questions] = useState(() => services.createQuestionService());
  const [statistics, setStatistics] = useState<Statistics | null>(null);
  const [unseen, setUnseen] = useState<Record<string, number> | null>(null);
  const [daily] = useState(() => services.createDailyService());
  const [dailyFiguresNow, setDailyFigures] = useState<DailyFigures | null>(null);
  const isMounted = useIsMounted();

  useEffect(() => {
    void stats.load().then((loaded) => {
      if (isMounted()) setStatistics(loaded);
    });
    void daily.load().then((state) => {
      if (isMounted()) setDailyFigures(dailyFigures(state, daily.today()));
    });
    void stats
      .loadSeen()
      .then((seen) => questions.countUnseen(services.store.activePacks, seen))
      .then((counts) => {
        if (isMounted()) setUnseen(counts);
      });
  }, [stats, questions, daily, services, isMounted]);

  return (
    <Screen
      appBar={{ title: T.title }}
      scroll={
        statistics !== null && statistics.roundsPlayed > 0
          ? // Scrollable by keyboard: the page holds no control to focus.
            { testID: 'statistics-scroll', focusable: true }
          : undefined
      }
      contentStyle={styles.body}
    >
      {statistics === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="statistics-loading" />
        </View>
      ) : statistics.roundsPlayed === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>{T.noRounds}</Text>
        </View>
      ) : (
        <_Figures statistics={statistics} unseen={unseen} daily={dailyFiguresNow} />
      )}
    </Screen>
  );
}

const _Figures = function Figures({
  statistics: s,
  unseen,
  daily,
}: {
  statistics: Statistics;
  /** Null until read. */
  daily: DailyFigures | null;
  /** Per difficulty; null until counted. */
  unseen: Record<string, number> | null;
}) {
  // Alphabetical, so a category is found where the reader looks for it.
  const categories = [...s.categories].sort(([a], [b]) => a.localeCompare(b, 'de'));
  return (
    <>
      <_Section title={T.overview} icon="insights">
        <_Row label={T.roundsPlayed} value={String(s.roundsPlayed)} />
        <_Row label={T.questionsAnswered} value={String(s.questionsAnswered)} />
        <_Row label={T.rightAnswers} value={withShare(s.rightAnswers, s.questionsAnswered)} />
        <_Row label={T.longestStreak} value={String(s.longestStreak)} />
      </_Section>
      <_Section title={T.bestScores} icon="emoji-events">
        {DIFFICULTY_CHOICES.map((choice) => {
          const best = s.bestScores[choice];
          return (
            <_Row
              key={choice}
              label={CHOICE_NAMES[choice]}
              dot={choiceColor(choice)}
              value={best === null ? T.noScore : commonTexts.points(best)}
            />
          );
        })}
      </_Section>
      {unseen === null ? null : (
        <_Section title={T.newQuestions} icon="fiber-new">
          {DIFFICULTY_KEYS.map((key) => (
            <_Row
              key={key}
              label={CHOICE_NAMES[key]}
              dot={choiceColor(key)}
              value={T.newQuestionsLeft(unseen[key] ?? 0)}
            />
          ))}
        </_Section>
      )}
      {daily === null || daily.daysPlayed === 0 ? null : (
        <_Section title={T.daily} icon="today">
          <_Row label={T.daysPlayed} value={String(daily.daysPlayed)} />
          <_Row label={T.currentStreak} value={streakText(daily.currentStreak)} />
          <_Row label={T.longestStreak} value={streakText(daily.longestStreak)} />
          <_Row
            label={T.bestDaily}
            value={daily.bestScore === null ? T.noScore : commonTexts.points(daily.bestScore)}
          />
        </_Section>
      )}
      <_Section title={T.categories} icon="category">
        {categories.map(([name, tally]) => (
          <_Row
            key={name}
            label={name}
            value={T.rightOf(tally.right, tally.answered, percentOf(tally.right, tally.answered))}
          />
        ))}
      </_Section>
    </>
  );
};

const _Section = function Section({
  title,
  icon,
  children,
}: {
  title: string;
  icon: MaterialIconName;
  children: ReactNode;
}) {
  return (
    <AppCard contentStyle={styles.card} testID={`statistics-${title}`}>
      <View style={styles.titleRow}>
        <Icon name={icon} size={24} color={palette.purple} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </AppCard>
  );
};

const _Row = function Row({ label, value, dot }: { label: string; value: string; dot?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
        <Text style={styles.labelText}>{label}</Text>
      </View>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
};

const DOT = 12;

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  empty: { ...typography.bodyLarge, color: palette.dimWhite, textAlign: 'center' },
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.smPlus },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginBottom: spacing.xxxs,
  },
  title: { ...typography.sectionTitle, color: palette.white, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  label: { flexDirection: 'row', alignItems: 'center', gap: spacing.smPlus, flexShrink: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  labelText: { ...typography.body, color: palette.dimWhite, flexShrink: 1 },
  value: { ...typography.body, color: palette.white, fontWeight: 'bold' },
});
