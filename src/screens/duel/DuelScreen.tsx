import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppCard } from '../../components/AppCard';
import { Icon } from '../../components/icons';
import { RaisedButton } from '../../components/RaisedButton';
import { Screen } from '../../components/Screen';
import { useIsMounted } from '../../components/useIsMounted';
import { useRequestGuard } from '../../components/useRequestGuard';
import { duelPrize, type Duel, type DuelRound } from '../../models/duel';
import type { ScreenProps } from '../../navigation/types';
import { runInBackground } from '../../services/runInBackground';
import { useServices } from '../../services/ServiceProvider';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing, TOUCH_TARGET } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { DuelOffline } from './DuelOffline';

type DuelState = { kind: 'loading' } | { kind: 'offline' } | { kind: 'ok'; duel: Duel };

/** One duel: three rounds side by side, the score, whose turn it is, and the way on. */
export function DuelScreen({ navigation, route }: ScreenProps<'Duel'>) {
  const { id } = route.params;
  const services = useServices();
  const [duels] = useState(() => services.createDuelClient());
  const [state, setState] = useState<DuelState>({ kind: 'loading' });
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  const _show = useCallback(
    (duel: Duel) => {
      const prize = duelPrize(duel);
      if (prize > 0) runInBackground(services.store.creditDuel(duel.id, prize));
      setState({ kind: 'ok', duel });
    },
    [services],
  );

  const _load = useCallback(() => {
    void duels.get(id).then((call) => {
      if (!isMounted()) return;
      if (call.kind === 'ok') _show(call.value);
      else setState({ kind: 'offline' });
    });
  }, [duels, id, isMounted, _show]);

  useFocusEffect(_load);

  const _choose = (category: string) =>
    guard(async () => {
      const call = await duels.chooseCategory(id, category);
      if (!isMounted()) return;
      if (call.kind !== 'ok') setState({ kind: 'offline' });
      else navigation.navigate('DuelTurn', { id });
    });

  const _rematch = () =>
    guard(async () => {
      const call = await duels.rematch(id);
      if (!isMounted()) return;
      if (call.kind === 'ok') navigation.replace('Duel', { id: call.value });
      else setState({ kind: 'offline' });
    });

  const duel = state.kind === 'ok' ? state.duel : null;
  return (
    <Screen
      appBar={{ title: t.duelTitle(duel?.opponent ?? null) }}
      scroll={state.kind === 'ok'}
      contentStyle={styles.body}
    >
      {state.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      ) : state.kind === 'offline' ? (
        <DuelOffline
          onRetry={() => {
            setState({ kind: 'loading' });
            _load();
          }}
        />
      ) : (
        <>
          <Text
            style={styles.score}
            accessibilityLabel={t.scoreSpoken(state.duel.score.you, state.duel.score.opponent)}
            testID="duel-score"
          >
            {t.score(state.duel.score.you, state.duel.score.opponent)}
          </Text>
          {state.duel.rounds.map((round, i) => (
            <_Round key={i} number={i + 1} round={round} opponent={state.duel.opponent} />
          ))}
          <_Next
            duel={state.duel}
            onPlay={() => navigation.navigate('DuelTurn', { id })}
            onChoose={(c) => void _choose(c)}
            onRematch={() => void _rematch()}
          />
          {state.duel.status === 'finished' ? <_Explanations rounds={state.duel.rounds} /> : null}
        </>
      )}
    </Screen>
  );
}

const _Next = function Next({
  duel,
  onPlay,
  onChoose,
  onRematch,
}: {
  duel: Duel;
  onPlay: () => void;
  onChoose: (category: string) => void;
  onRematch: () => void;
}) {
  if (duel.status === 'finished') {
    const outcome = duel.result === 'won' ? t.won : duel.result === 'lost' ? t.lost : t.draw;
    return (
      <View style={styles.next}>
        <Text style={styles.outcome} accessibilityRole="header" testID="duel-outcome">
          {outcome}
        </Text>
        <RaisedButton icon="replay" onPress={onRematch}>
          {t.rematch}
        </RaisedButton>
      </View>
    );
  }
  if (duel.status === 'expired') return <Text style={styles.dim}>{t.expired}</Text>;
  if (!duel.yourTurn) return <Text style={styles.dim}>{t.theirTurn(duel.opponent)}</Text>;
  if (duel.categories !== null && duel.categories.length > 0) {
    return (
      <View style={styles.next}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.chooseCategory}
        </Text>
        {duel.categories.map((category, index) => (
          <Button
            key={category}
            testID={`category-${index}`}
            mode="outlined"
            onPress={() => onChoose(category)}
            contentStyle={styles.target}
          >
            {category}
          </Button>
        ))}
      </View>
    );
  }
  return (
    <RaisedButton icon="play-arrow" onPress={onPlay}>
      {t.playNow}
    </RaisedButton>
  );
};

const _Marks = function Marks({
  who,
  marks,
}: {
  who: string;
  marks: readonly (boolean | null)[] | null;
}) {
  const spoken = (mark: boolean | null) =>
    mark === true ? t.mark.right : mark === false ? t.mark.wrong : t.mark.open;
  const list = marks ?? [null, null, null];
  return (
    <View
      style={styles.marks}
      accessible
      accessibilityLabel={`${who}: ${list.map(spoken).join(', ')}`}
    >
      <Text style={styles.who} numberOfLines={1}>
        {who}
      </Text>
      {list.map((mark, i) =>
        mark === null ? (
          <Text key={i} style={styles.open}>
            –
          </Text>
        ) : (
          <Icon
            key={i}
            name={mark ? 'check-circle' : 'cancel'}
            size={24}
            color={mark ? palette.green : palette.red}
          />
        ),
      )}
    </View>
  );
};

const _Round = function Round({
  number,
  round,
  opponent,
}: {
  number: number;
  round: DuelRound;
  opponent: string | null;
}) {
  return (
    <AppCard contentStyle={styles.card} testID={`duel-round-${number}`}>
      <Text style={styles.heading} accessibilityRole="header">
        {round.category === null ? t.round(number) : `${t.round(number)}: ${round.category}`}
      </Text>
      <_Marks who={t.you} marks={round.you} />
      <_Marks who={opponent ?? t.waitingForOpponent} marks={round.opponent} />
    </AppCard>
  );
};

const _Explanations = function Explanations({ rounds }: { rounds: readonly DuelRound[] }) {
  const questions = rounds.flatMap((round) => round.questions ?? []);
  return (
    <>
      {questions.map((q) => (
        <AppCard key={q.questionId} contentStyle={styles.card}>
          <Text style={styles.question}>{q.question}</Text>
          <Text style={styles.dim}>{t.rightAnswerIs(q.answers[q.correct] ?? '')}</Text>
          {q.explanation === '' ? null : (
            <>
              <Text style={styles.small}>{t.explanation}</Text>
              <Text style={styles.text}>{q.explanation}</Text>
            </>
          )}
        </AppCard>
      ))}
    </>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { padding: spacing.lg, gap: spacing.md },
  score: {
    color: palette.white,
    ...typography.scoreboard,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  card: { padding: spacing.lg, gap: spacing.sm },
  heading: { color: palette.white, ...typography.bodyLarge, fontWeight: 'bold' },
  marks: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  who: { color: palette.dimWhite, ...typography.bodySmall, width: 110 },
  open: { color: palette.dimWhite, ...typography.sectionTitle, width: 24, textAlign: 'center' },
  next: { gap: spacing.sm },
  outcome: {
    color: palette.white,
    ...typography.headline,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  dim: { color: palette.dimWhite, ...typography.body, textAlign: 'center' },
  question: { color: palette.white, ...typography.bodyLarge, fontWeight: 'bold' },
  small: { color: palette.dimWhite, ...typography.label, fontWeight: 'bold' },
  text: { color: palette.white, ...typography.body },
  target: { minHeight: TOUCH_TARGET },
});
