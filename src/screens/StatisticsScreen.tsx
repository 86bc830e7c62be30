import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppCard } from '../components/AppCard';
import { Icon, type MaterialIconName } from '../components/icons';
import { ScreenAppBar } from '../components/ScreenAppBar';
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
import { palette } from '../theme/palette';

type DailyFigures = ReturnType<typeof dailyFigures>;

const CHOICE_NAMES: Record<DifficultyChoice, string> = {
  leicht: 'Leicht',
  mittel: 'Mittel',
  schwer: 'Schwer',
  gemischt: 'Gemischt',
};

const choiceColor = (choice: DifficultyChoice) =>
  argb(choice === 'gemischt' ? MIXED_COLOR : findDifficulty(choice)!.color);

/** "7 (70 %)": a count with its share of `of`. */
const withShare = (count: number, of: number) => `${count} (${percentOf(count, of)} %)`;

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
    <View style={styles.screen}>
      <ScreenAppBar title="Statistik" />
      {statistics === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="statistics-loading" />
        </View>
      ) : statistics.roundsPlayed === 0 ? (
        <View style={styles.center}>
          <Text style={styles.empty}>Noch keine Runde gespielt.</Text>
        </View>
      ) : (
        <_Figures statistics={statistics} unseen={unseen} daily={dailyFiguresNow} />
      )}
    </View>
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
    <ScrollView
      contentContainerStyle={styles.body}
      testID="statistics-scroll"
      // Scrollable by keyboard: the page holds no control to focus.
      focusable
    >
      <_Section title="Überblick" icon="insights">
        <_Row label="Gespielte Runden" value={String(s.roundsPlayed)} />
        <_Row label="Beantwortete Fragen" value={String(s.questionsAnswered)} />
        <_Row label="Richtig beantwortet" value={withShare(s.rightAnswers, s.questionsAnswered)} />
        <_Row label="Längste Serie" value={String(s.longestStreak)} />
      </_Section>
      <_Section title="Bestleistung" icon="emoji-events">
        {DIFFICULTY_CHOICES.map((choice) => {
          const best = s.bestScores[choice];
          return (
            <_Row
              key={choice}
              label={CHOICE_NAMES[choice]}
              dot={choiceColor(choice)}
              value={best === null ? '–' : `${best} Punkte`}
            />
          );
        })}
      </_Section>
      {unseen === null ? null : (
        <_Section title="Neue Fragen" icon="fiber-new">
          {DIFFICULTY_KEYS.map((key) => (
            <_Row
              key={key}
              label={CHOICE_NAMES[key]}
              dot={choiceColor(key)}
              value={`Neue Fragen übrig: ${unseen[key] ?? 0}`}
            />
          ))}
        </_Section>
      )}
      {daily === null || daily.daysPlayed === 0 ? null : (
        <_Section title="Tagesquiz" icon="today">
          <_Row label="Gespielte Tage" value={String(daily.daysPlayed)} />
          <_Row label="Aktuelle Serie" value={streakText(daily.currentStreak)} />
          <_Row label="Längste Serie" value={streakText(daily.longestStreak)} />
          <_Row
            label="Bestes Tagesquiz"
            value={daily.bestScore === null ? '–' : `${daily.bestScore} Punkte`}
          />
        </_Section>
      )}
      <_Section title="Kategorien" icon="category">
        {categories.map(([name, tally]) => (
          <_Row
            key={name}
            label={name}
            value={`${tally.right} von ${tally.answered} (${percentOf(tally.right, tally.answered)} %)`}
          />
        ))}
      </_Section>
    </ScrollView>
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
  screen: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  empty: { color: palette.dimWhite, fontSize: 16, textAlign: 'center' },
  body: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 2 },
  title: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  labelText: { color: palette.dimWhite, fontSize: 15, flexShrink: 1 },
  value: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
});
