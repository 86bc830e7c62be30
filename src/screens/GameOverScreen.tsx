import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { useAnnouncer } from '../components/Announcer';
import { CoinBadge } from '../components/CoinBadge';
import { Icon, type MaterialIconName } from '../components/icons';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { AppCard } from '../components/AppCard';
import { RaisedButton } from '../components/RaisedButton';
import { Screen } from '../components/Screen';
import { useRewardedVideo } from '../components/useRewardedVideo';
import type { ScreenProps } from '../navigation/types';
import { useAdState } from '../services/useAdState';
import { adsTexts } from '../texts/ads';
import { commonTexts } from '../texts/common';
import { resultTexts } from '../texts/result';
import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';
import { typography } from '../theme/typography';
import { _percentage, _performanceColor, _performanceIcon, _performanceText } from './gameResult';

const REWARDED: SnackMessage = {
  text: adsTexts.bonusRewarded,
  icon: 'toll',
  iconColor: palette.coin,
  background: palette.successFill,
};
const UNAVAILABLE: SnackMessage = {
  text: adsTexts.bonusUnavailable,
  background: palette.warningFill,
};

export function GameOverScreen({ navigation, route }: ScreenProps<'GameOver'>) {
  const result = route.params;
  const {
    score,
    correctAnswers,
    wrongAnswers,
    totalQuestions,
    difficulty,
    coinsEarned,
    review,
    newRecord,
    coinsSaved = true,
  } = result;
  const ads = useAdState();
  const { show, snackbar } = useScreenSnackbar();
  const video = useRewardedVideo({ show, rewarded: REWARDED, unavailable: UNAVAILABLE });

  const { announce, region } = useAnnouncer();
  // Once, as the screen appears: the heading takes the focus, the figures are said with it.
  useEffect(() => {
    announce(resultTexts.announcement(score, correctAnswers, totalQuestions));
  }, [announce, score, correctAnswers, totalQuestions]);

  const percentage = _percentage(result);
  const color = _performanceColor(percentage);

  return (
    // Centred as before where it fits; with the review button it may not on a small phone.
    <Screen
      scroll
      contentStyle={styles.body}
      footer={
        <>
          {snackbar}
          {region}
        </>
      }
    >
      <Icon name={_performanceIcon(percentage)} size={96} color={color} style={styles.center} />
      <Text style={[styles.performance, { color }]} accessibilityRole="header">
        {_performanceText(percentage)}
      </Text>

      <AppCard contentStyle={styles.card}>
        <Text style={styles.dim}>{resultTexts.yourResult}</Text>
        <Text style={styles.score} testID="result-score">
          {String(score)}
        </Text>
        <Text style={styles.dim}>{resultTexts.points}</Text>
        {newRecord ? <_RecordBadge /> : null}
        {coinsEarned > 0 && coinsSaved ? (
          <View style={styles.badge}>
            <CoinBadge label={resultTexts.coinsEarned(coinsEarned)} testID="coins-earned" />
          </View>
        ) : null}
        {coinsSaved ? null : (
          // Stays on the screen: the coins are gone, unlike a passing snack bar's news.
          <Text style={styles.notSaved} accessibilityRole="alert" testID="coins-not-saved">
            {resultTexts.coinsNotSaved}
          </Text>
        )}
        <Divider style={styles.divider} />
        <View style={styles.stats}>
          <_StatItem
            icon="check-circle"
            value={String(correctAnswers)}
            label={commonTexts.right}
            color={palette.green}
          />
          <_StatItem
            icon="cancel"
            value={String(wrongAnswers)}
            label={commonTexts.wrong}
            color={palette.red}
          />
          <_StatItem
            icon="percent"
            value={resultTexts.hitRateValue(Math.round(percentage))}
            spoken={commonTexts.percent(Math.round(percentage))}
            label={resultTexts.hitRate}
            color={color}
          />
        </View>
      </AppCard>

      <Button
        mode="outlined"
        icon="fact-check"
        contentStyle={styles.target}
        onPress={() => navigation.navigate('Review', review)}
      >
        {resultTexts.review}
      </Button>
      {ads.isRewardedReady ? (
        <Button
          mode="outlined"
          icon="ondemand-video"
          textColor={palette.coin}
          style={styles.videoButton}
          contentStyle={styles.target}
          disabled={video.isLoading}
          onPress={() => void video.watch()}
        >
          <Text style={styles.videoLabel}>
            {resultTexts.videoBefore}
            <Icon name="toll" size={16} color={palette.coin} />
            {resultTexts.videoAfter}
          </Text>
        </Button>
      ) : null}
      <RaisedButton icon="replay" onPress={() => navigation.replace('Game', { difficulty })}>
        {resultTexts.playAgain}
      </RaisedButton>
      <Button
        mode="outlined"
        icon="home"
        contentStyle={styles.target}
        onPress={() => navigation.reset({ index: 0, routes: [{ name: 'MainMenu' }] })}
      >
        {resultTexts.backToMenu}
      </Button>
    </Screen>
  );
}

const _RecordBadge = function RecordBadge() {
  return (
    <View style={styles.record} testID="new-record">
      <Icon name="emoji-events" size={18} color={palette.amber} />
      <Text style={styles.recordText}>{resultTexts.newRecord}</Text>
    </View>
  );
};

interface StatItemProps {
  icon: MaterialIconName;
  value: string;
  /** How a screen reader says the value, where the figure alone reads badly ("70 %"). */
  spoken?: string;
  label: string;
  color: string;
}

const _StatItem = function StatItem({ icon, value, spoken, label, color }: StatItemProps) {
  return (
    <View
      style={styles.stat}
      accessible
      accessibilityLabel={resultTexts.stat(label, spoken ?? value)}
      // On web one labelled figure; a plain element may not carry a label there.
      accessibilityRole={Platform.OS === 'web' ? 'image' : undefined}
    >
      <Icon name={icon} size={28} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    gap: spacing.md,
  },
  center: { alignSelf: 'center' },
  performance: {
    ...typography.headline,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  card: { alignItems: 'center', padding: spacing.lgPlus },
  dim: { ...typography.bodySmall, color: palette.dimWhite },
  score: { ...typography.hero, color: palette.purple, fontWeight: 'bold' },
  badge: { marginTop: spacing.md },
  notSaved: { ...typography.body, color: palette.red, marginTop: spacing.md, textAlign: 'center' },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.amber,
    backgroundColor: palette.recordFill,
  },
  recordText: { color: palette.amber, fontWeight: 'bold' },
  divider: { alignSelf: 'stretch', marginVertical: spacing.lg },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  stat: { alignItems: 'center', gap: spacing.xxxs },
  statValue: { ...typography.title, fontWeight: 'bold' },
  statLabel: { ...typography.caption, color: palette.dimWhite },
  target: { minHeight: TOUCH_TARGET },
  videoButton: { borderColor: palette.coin, marginTop: spacing.xxs },
  videoLabel: { color: palette.coin, fontWeight: 'bold' },
});
