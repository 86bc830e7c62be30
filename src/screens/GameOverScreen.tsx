import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { CoinBadge } from '../components/CoinBadge';
import { Icon, type MaterialIconName } from '../components/icons';
import { useScreenSnackbar } from '../components/ScreenSnackbar';
import { AppCard, RaisedButton } from '../components/Themed';
import { useIsMounted } from '../components/useIsMounted';
import type { GameResult, ScreenProps } from '../navigation/types';
import { runInBackground, StoreService } from '../services/StoreService';
import { useAdState } from '../services/useAdState';
import { palette } from '../theme/palette';

const VIDEO_REWARD_COINS = 10;

interface Performance {
  atLeast: number;
  text: string;
  color: string;
  icon: MaterialIconName;
}

/** First row from the top whose bound the hit rate reaches; bounds are inclusive. */
const PERFORMANCE: readonly Performance[] = [
  { atLeast: 90, text: 'Ausgezeichnet!', color: palette.amber, icon: 'emoji-events' },
  { atLeast: 70, text: 'Sehr gut!', color: palette.green, icon: 'star' },
  { atLeast: 50, text: 'Gut gemacht!', color: palette.blue, icon: 'thumb-up' },
  { atLeast: 30, text: 'Nicht schlecht!', color: palette.orange, icon: 'sentiment-satisfied' },
  { atLeast: -Infinity, text: 'Weiter üben!', color: palette.red, icon: 'refresh' },
];

/** Hit rate in percent; multiplied before dividing so that 3 of 10 is exactly 30. */
export function _percentage({ correctAnswers, totalQuestions }: GameResult): number {
  return totalQuestions === 0 ? 0 : (correctAnswers * 100) / totalQuestions;
}

const performanceOf = (percentage: number) => PERFORMANCE.find((p) => percentage >= p.atLeast)!;
export const _performanceText = (percentage: number) => performanceOf(percentage).text;
export const _performanceColor = (percentage: number) => performanceOf(percentage).color;
export const _performanceIcon = (percentage: number) => performanceOf(percentage).icon;

export function GameOverScreen({ navigation, route }: ScreenProps<'GameOver'>) {
  const result = route.params;
  const { score, correctAnswers, wrongAnswers, difficulty, coinsEarned } = result;
  const ads = useAdState();
  const isMounted = useIsMounted();
  const { show, snackbar } = useScreenSnackbar();
  // The ref is the guard (two taps in one frame both see the old state); the state draws it.
  const loadingAdRef = useRef(false);
  const [isLoadingAd, setIsLoadingAd] = useState(false);

  const percentage = _percentage(result);
  const color = _performanceColor(percentage);

  const _watchAdForCoins = async () => {
    if (loadingAdRef.current) return;
    loadingAdRef.current = true;
    setIsLoadingAd(true);
    const started = await ads.showRewardedAd(() => {
      // Credited even when the screen has gone meanwhile.
      runInBackground(StoreService.instance.addCoins(VIDEO_REWARD_COINS));
      if (isMounted()) {
        show({
          text: '+10 Bonus-Münzen erhalten!',
          icon: 'toll',
          iconColor: palette.coin,
          background: palette.green700,
        });
      }
    });
    if (!isMounted()) return;
    if (!started) {
      show({ text: 'Kein Video verfügbar. Bitte später versuchen.', background: palette.orange });
    }
    loadingAdRef.current = false;
    setIsLoadingAd(false);
  };

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Icon name={_performanceIcon(percentage)} size={96} color={color} style={styles.center} />
        <Text style={[styles.performance, { color }]}>{_performanceText(percentage)}</Text>

        <AppCard contentStyle={styles.card}>
          <Text style={styles.dim}>Dein Ergebnis</Text>
          <Text style={styles.score} testID="result-score">
            {String(score)}
          </Text>
          <Text style={styles.dim}>Punkte</Text>
          {coinsEarned > 0 ? (
            <View style={styles.badge}>
              <CoinBadge label={`+${coinsEarned} Münzen verdient`} testID="coins-earned" />
            </View>
          ) : null}
          <Divider style={styles.divider} />
          <View style={styles.stats}>
            <_StatItem
              icon="check-circle"
              value={String(correctAnswers)}
              label="Richtig"
              color={palette.green}
            />
            <_StatItem
              icon="cancel"
              value={String(wrongAnswers)}
              label="Falsch"
              color={palette.red}
            />
            <_StatItem
              icon="percent"
              value={`${Math.round(percentage)}%`}
              label="Quote"
              color={color}
            />
          </View>
        </AppCard>

        {ads.isRewardedReady ? (
          <Button
            mode="outlined"
            icon="ondemand-video"
            textColor={palette.coin}
            style={styles.videoButton}
            disabled={isLoadingAd}
            onPress={_watchAdForCoins}
          >
            <Text style={styles.videoLabel}>
              {'Video schauen für '}
              <Icon name="toll" size={16} color={palette.coin} />
              {' +10 Münzen'}
            </Text>
          </Button>
        ) : null}
        <RaisedButton icon="replay" onPress={() => navigation.replace('Game', { difficulty })}>
          Nochmal spielen
        </RaisedButton>
        <Button
          mode="outlined"
          icon="home"
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'MainMenu' }] })}
        >
          Zurück zum Hauptmenü
        </Button>
      </View>
      {snackbar}
    </View>
  );
}

interface StatItemProps {
  icon: MaterialIconName;
  value: string;
  label: string;
  color: string;
}

function _StatItem({ icon, value, label, color }: StatItemProps) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <Icon name={icon} size={28} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  center: { alignSelf: 'center' },
  performance: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  card: { alignItems: 'center', padding: 20 },
  dim: { color: palette.dimWhite, fontSize: 14 },
  score: { color: palette.purple, fontSize: 56, fontWeight: 'bold' },
  badge: { marginTop: 12 },
  divider: { alignSelf: 'stretch', marginVertical: 16 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  stat: { alignItems: 'center', gap: 2 },
  statValue: { fontSize: 20, fontWeight: 'bold' },
  statLabel: { color: palette.dimWhite, fontSize: 12 },
  videoButton: { borderColor: palette.coin, marginTop: 4 },
  videoLabel: { color: palette.coin, fontWeight: 'bold' },
});
