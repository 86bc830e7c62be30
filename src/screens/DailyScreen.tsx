import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppCard } from '../components/AppCard';
import { RaisedButton } from '../components/RaisedButton';
import { Screen } from '../components/Screen';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { useIsMounted } from '../components/useIsMounted';
import { webAppUrl } from '../config';
import type { AnsweredQuestion } from '../models/answeredQuestion';
import { formatDay } from '../models/berlinDay';
import { dailyRightCount, dailyScore, type DailyResult } from '../models/daily';
import { dailyGrid, dailyGridText, dailyShareText } from '../models/dailyShare';
import type { ScreenProps } from '../navigation/types';
import type { DailyView } from '../services/DailyService';
import { useServices } from '../services/ServiceProvider';
import { dailyTexts as t } from '../texts/daily';
import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';
import { typography } from '../theme/typography';

const COPIED: SnackMessage = { text: t.copied, background: palette.successFill };
const SHARE_FAILED: SnackMessage = { text: t.shareFailed, background: palette.failureFill };

type View_ = { kind: 'loading' } | DailyView;

/** The day's quiz: its date, the streak and "Starten"; once played, the day's result. */
export function DailyScreen({ navigation }: ScreenProps<'Daily'>) {
  const services = useServices();
  const [daily] = useState(() => services.createDailyService());
  const [questions] = useState(() => services.createQuestionService());
  const [view, setView] = useState<View_>({ kind: 'loading' });
  const { show, snackbar } = useScreenSnackbar();
  const isMounted = useIsMounted();

  // Read again whenever the screen comes back, e.g. after the day's round.
  useFocusEffect(
    useCallback(() => {
      void daily.todaysView(questions).then((next) => {
        if (isMounted()) setView(next);
      });
    }, [daily, questions, isMounted]),
  );

  const _share = async (result: DailyResult, streak: number) => {
    const outcome = await services.shareText(dailyShareText(result, streak, webAppUrl()));
    if (!isMounted()) return;
    if (outcome.kind === 'copied') show(COPIED);
    else if (outcome.kind === 'failed') show(SHARE_FAILED);
  };

  // Rebuilt from the stored ids, picks and points, as far as the question file still has them.
  const _review = async (result: DailyResult) => {
    const pool = await questions.loadByKeys(result.questionIds);
    const answers: AnsweredQuestion[] = result.answers.flatMap((answer, i) => {
      const question = pool.get(result.questionIds[i]);
      if (question === undefined) return [];
      return [
        {
          ...question.toJson(),
          picked: answer.picked,
          right: answer.outcome === 'right',
          points: answer.points,
        },
      ];
    });
    if (isMounted()) {
      navigation.navigate('Review', { answers, questionFile: questions.lastLoadedFile });
    }
  };

  return (
    <Screen
      appBar={{ title: t.title }}
      scroll={view.kind !== 'loading'}
      contentStyle={styles.body}
      footer={snackbar}
    >
      {view.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="daily-loading" />
        </View>
      ) : (
        <>
          <AppCard contentStyle={styles.card}>
            <Text style={styles.dim}>{t.date(formatDay(view.day))}</Text>
            <Text style={styles.streak}>{t.streak(view.streak)}</Text>
          </AppCard>
          {view.kind === 'open' ? (
            view.questions === 0 ? (
              <Text style={styles.dim}>{t.noQuestions}</Text>
            ) : (
              <RaisedButton
                icon="play-arrow"
                onPress={() => navigation.navigate('Game', { difficulty: null, daily: view.day })}
              >
                {t.start}
              </RaisedButton>
            )
          ) : (
            <_Result
              result={view.result}
              onReview={() => void _review(view.result)}
              onShare={() => void _share(view.result, view.streak)}
            />
          )}
        </>
      )}
    </Screen>
  );
}

const _Result = function Result({
  result,
  onReview,
  onShare,
}: {
  result: DailyResult;
  onReview: () => void;
  onShare: () => void;
}) {
  return (
    <>
      <AppCard contentStyle={styles.card} testID="daily-result">
        <Text style={styles.heading} accessibilityRole="header">
          {t.resultHeading}
        </Text>
        <Text style={styles.score}>
          {t.score(dailyRightCount(result), result.questionIds.length)}
        </Text>
        <Text style={styles.dim}>{t.points(dailyScore(result))}</Text>
        <Text
          style={styles.grid}
          testID="daily-grid"
          accessible
          accessibilityLabel={dailyGridText(result)}
        >
          {dailyGrid(result)}
        </Text>
      </AppCard>
      <Button
        mode="outlined"
        icon="list"
        onPress={onReview}
        contentStyle={styles.target}
        disabled={result.answers.length === 0}
      >
        {t.review}
      </Button>
      <RaisedButton icon="share" onPress={onShare}>
        {t.share}
      </RaisedButton>
    </>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.sm, alignItems: 'center' },
  dim: { ...typography.body, color: palette.dimWhite, textAlign: 'center' },
  streak: { ...typography.sectionTitle, color: palette.white, fontWeight: 'bold' },
  heading: { ...typography.sectionTitle, color: palette.white, fontWeight: 'bold' },
  score: { ...typography.figure, color: palette.white, fontWeight: 'bold' },
  grid: { ...typography.heading, letterSpacing: 2, marginTop: spacing.xxs },
  target: { minHeight: TOUCH_TARGET },
});
