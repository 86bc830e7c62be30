import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';

import { AppCard } from '../../components/AppCard';
import { RaisedButton } from '../../components/RaisedButton';
import { Screen } from '../../components/Screen';
import { useIsMounted } from '../../components/useIsMounted';
import { useRequestGuard } from '../../components/useRequestGuard';
import { duelPrize, type Duel } from '../../models/duel';
import type { ScreenProps } from '../../navigation/types';
import { runInBackground } from '../../services/runInBackground';
import { useServices } from '../../services/ServiceProvider';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing, TOUCH_TARGET } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { DuelOffline } from './DuelOffline';

const FINISHED_SHOWN = 20;

type ListState = { kind: 'loading' } | { kind: 'offline' } | { kind: 'ok'; duels: Duel[] };

/** Splits the player's duels into the list's three sections. */
export function duelSections(duels: readonly Duel[]) {
  const done = (d: Duel) => d.status === 'finished' || d.status === 'expired';
  return {
    yourTurn: duels.filter((d) => !done(d) && d.yourTurn),
    waiting: duels.filter((d) => !done(d) && !d.yourTurn),
    finished: duels.filter(done).slice(0, FINISHED_SHOWN),
  };
}

/** What a finished duel's line says: its outcome, or that it ran out. */
export function outcomeText(duel: Duel): string {
  if (duel.status === 'expired') return t.expired;
  if (duel.reason === 'resigned') return t.outcome.resigned;
  return duel.result === undefined ? '' : t.outcome[duel.result];
}

/** The player's duels; refreshed whenever the screen comes into view and by pulling down. */
export function DuelsScreen({ navigation }: ScreenProps<'Duels'>) {
  const services = useServices();
  const [duels] = useState(() => services.createDuelClient());
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  const _load = useCallback(async () => {
    if (!(await duels.hasAccount())) {
      if (isMounted()) navigation.replace('DuelNickname');
      return;
    }
    const call = await duels.list();
    if (!isMounted()) return;
    if (call.kind !== 'ok') {
      setList({ kind: 'offline' });
      return;
    }
    // The server says which duels are over; the store pays each one once.
    for (const duel of call.value) {
      const prize = duelPrize(duel);
      if (prize > 0) runInBackground(services.store.creditDuel(duel.id, prize));
    }
    setList({ kind: 'ok', duels: call.value });
  }, [duels, services, navigation, isMounted]);

  useFocusEffect(
    useCallback(() => {
      void _load();
    }, [_load]),
  );

  const _refresh = async () => {
    setRefreshing(true);
    await _load();
    if (isMounted()) setRefreshing(false);
  };

  const _random = () =>
    guard(async () => {
      const call = await duels.randomOpponent();
      if (!isMounted()) return;
      if (call.kind === 'ok') navigation.navigate('Duel', { id: call.value });
      else setList({ kind: 'offline' });
    });

  return (
    <Screen appBar={{ title: t.listTitle }}>
      {list.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" testID="duels-loading" />
        </View>
      ) : list.kind === 'offline' ? (
        <DuelOffline onRetry={() => void _load()} />
      ) : (
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void _refresh()} />
          }
        >
          <View style={styles.actions}>
            <RaisedButton icon="person-add" onPress={() => navigation.navigate('DuelInvite')}>
              {t.challenge}
            </RaisedButton>
            <Button
              mode="outlined"
              icon="shuffle"
              onPress={() => void _random()}
              contentStyle={styles.target}
            >
              {t.random}
            </Button>
            <Button
              mode="outlined"
              icon="keyboard"
              onPress={() => navigation.navigate('DuelCode')}
              contentStyle={styles.target}
            >
              {t.enterCode}
            </Button>
          </View>
          <_Sections duels={list.duels} onOpen={(id) => navigation.navigate('Duel', { id })} />
        </ScrollView>
      )}
    </Screen>
  );
}

const _Sections = function Sections({
  duels,
  onOpen,
}: {
  duels: readonly Duel[];
  onOpen: (id: string) => void;
}) {
  if (duels.length === 0) return <Text style={styles.dim}>{t.none}</Text>;
  const { yourTurn, waiting, finished } = duelSections(duels);
  const line = (duel: Duel, detail: string) => (
    <_DuelLine key={duel.id} duel={duel} detail={detail} onPress={() => onOpen(duel.id)} />
  );
  return (
    <>
      {yourTurn.length > 0 ? (
        <_Section title={t.yourTurn}>
          {yourTurn.map((d) => line(d, t.score(d.score.you, d.score.opponent)))}
        </_Section>
      ) : null}
      {waiting.length > 0 ? (
        <_Section title={t.waiting}>
          {waiting.map((d) =>
            line(d, d.opponent === null ? t.waitingForOpponent : t.waitingFor(d.opponent)),
          )}
        </_Section>
      ) : null}
      {finished.length > 0 ? (
        <_Section title={t.finished}>{finished.map((d) => line(d, outcomeText(d)))}</_Section>
      ) : null}
    </>
  );
};

const _Section = function Section({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
};

const _DuelLine = function DuelLine({
  duel,
  detail,
  onPress,
}: {
  duel: Duel;
  detail: string;
  onPress: () => void;
}) {
  const name = duel.opponent === null ? t.waitingForOpponent : t.against(duel.opponent);
  return (
    <AppCard>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${detail}`}
        style={styles.line}
        testID={`duel-${duel.id}`}
      >
        <View style={styles.lineRow}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
      </TouchableRipple>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { padding: spacing.lg, gap: spacing.lg },
  actions: { gap: spacing.sm },
  target: { minHeight: TOUCH_TARGET },
  section: { gap: spacing.sm },
  sectionTitle: { color: palette.white, ...typography.sectionTitle, fontWeight: 'bold' },
  dim: { color: palette.dimWhite, ...typography.body, textAlign: 'center' },
  line: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
  },
  lineRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.md,
  },
  name: { color: palette.white, ...typography.bodyLarge, flexShrink: 1 },
  detail: { color: palette.dimWhite, ...typography.bodySmall },
});
