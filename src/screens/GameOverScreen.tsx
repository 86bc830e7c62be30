import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { CoinBadge } from '../components/CoinBadge';
import { Icon, type MaterialIconName } from '../components/icons';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { AppCard } from '../components/AppCard';
import { RaisedButton } from '../components/RaisedButton';
import { useRewardedVideo } from '../components/useRewardedVideo';
import type { ScreenProps } from '../navigation/types';
import { useAdState } from '../services/useAdState';
import { palette } from '../theme/palette';
import { _percentage, _performanceColor, _performanceIcon, _performanceText } from './gameResult';

const REWARDED: SnackMessage = {
  text: '+10 Bonus-Münzen erhalten!',
  icon: 'toll',
  iconColor: palette.coin,
  background: palette.successFill,
};
const UNAVAILABLE: SnackMessage = {
  text: 'Kein Video verfügbar. Bitte später versuchen.',
  background: palette.warningFill,
};

export function GameOverScreen({ navigation, route }: ScreenProps<'GameOver'>) {
  const result = route.params;
  const { score, correctAnswers, wrongAnswers, difficulty, coinsEarned, review, newRecord } =
    result;
  const ads = useAdState();
  const { show, snackbar } = useScreenSnackbar();
  const video = useRewardedVideo({ show, rewarded: REWARDED, unavailable: UNAVAILABLE });

  const percentage = _percentage(result);
  const color = _performanceColor(percentage);

  return (
    <View style={styles.screen}>
      {/* Centred as before where it fits; with the review button it may not on a small phone. */}
      <ScrollView contentContainerStyle={styles.body}>
        <Icon name={_performanceIcon(percentage)} size={96} color={color} style={styles.center} />
        <Text style={[styles.performance, { color }]}>{_performanceText(percentage)}</Text>

        <AppCard contentStyle={styles.card}>
          <Text style={styles.dim}>Dein Ergebnis</Text>
          <Text style={styles.score} testID="result-score">
            {String(score)}
          </Text>
          <Text style={styles.dim}>Punkte</Text>
          {newRecord ? <_RecordBadge /> : null}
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
              spoken={`${Math.round(percentage)} %`}
              label="Quote"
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
          Antworten ansehen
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
          contentStyle={styles.target}
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'MainMenu' }] })}
        >
          Zurück zum Hauptmenü
        </Button>
      </ScrollView>
      {snackbar}
    </View>
  );
}

const _RecordBadge = function RecordBadge() {
  return (
    <View style={styles.record} testID="new-record">
      <Icon name="emoji-events" size={18} color={palette.amber} />
      <Text style={styles.recordText}>Neuer Rekord!</Text>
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
      accessibilityLabel={`${label}: ${spoken ?? value}`}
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
  screen: { flex: 1 },
  body: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 12,
  },
  center: { alignSelf: 'center' },
  performance: { fontSize: 28, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  card: { alignItems: 'center', padding: 20 },
  dim: { color: palette.dimWhite, fontSize: 14 },
  score: { color: palette.purple, fontSize: 56, fontWeight: 'bold' },
  badge: { marginTop: 12 },
  record: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.amber,
    backgroundColor: palette.recordFill,
  },
  recordText: { color: palette.amber, fontWeight: 'bold' },
  divider: { alignSelf: 'stretch', marginVertical: 16 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  stat: { alignItems: 'center', gap: 2 },
  statValue: { fontSize: 20, fontWeight: 'bold' },
  statLabel: { color: palette.dimWhite, fontSize: 12 },
  target: { minHeight: 48 },
  videoButton: { borderColor: palette.coin, marginTop: 4 },
  videoLabel: { color: palette.coin, fontWeight: 'bold' },
});
