import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useAnnouncer } from '../../components/Announcer';
import { AppCard } from '../../components/AppCard';
import { Screen } from '../../components/Screen';
import { useIsMounted } from '../../components/useIsMounted';
import type { DuelAnswerResult, DuelQuestion } from '../../models/duel';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/ServiceProvider';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { RevealMark, TimerChip } from '../gameParts';
import { REVEAL_MS, TICK_MS } from '../gameRound';
import { DuelOffline } from './DuelOffline';

/** The server's grace for the network: a question it handed out times out only after it. */
const GRACE_MS = 2_000;

type Turn =
  | { kind: 'loading' }
  | { kind: 'no-question' }
  | { kind: 'asking'; q: DuelQuestion; timeLeft: number }
  | { kind: 'sending'; q: DuelQuestion; picked: number }
  /** `result` is null for a time-out the app saw on its own clock. */
  | { kind: 'revealed'; q: DuelQuestion; picked: number | null; result: DuelAnswerResult | null }
  | { kind: 'unconfirmed'; q: DuelQuestion; picked: number };

/**
 * A duel turn: the server hands out each question, times it and decides right and wrong; the
 * reveal waits for its answer. A turn left midway runs out on the server.
 */
export function DuelTurnScreen({ navigation, route }: ScreenProps<'DuelTurn'>) {
  const { id } = route.params;
  const services = useServices();
  const [duels] = useState(() => services.createDuelClient());
  const [turn, setTurn] = useState<Turn>({ kind: 'loading' });
  const { announce, region } = useAnnouncer();
  const isMounted = useIsMounted();
  const lastQuestion = useRef<string | null>(null);
  const sending = useRef(false);

  const _next = useCallback(() => {
    void duels.next(id).then((call) => {
      if (!isMounted()) return;
      if (call.kind === 'offline') setTurn({ kind: 'no-question' });
      // Not (or no longer) the player's turn: the round is played, back to the duel.
      else if (call.kind === 'refused') navigation.replace('Duel', { id });
      else {
        lastQuestion.current = call.value.questionId;
        setTurn({ kind: 'asking', q: call.value, timeLeft: call.value.secondsLeft });
      }
    });
  }, [duels, id, navigation, isMounted]);

  useEffect(_next, [_next]);

  const asking = turn.kind === 'asking';
  useEffect(() => {
    if (!asking) return;
    const timer = setInterval(() => {
      setTurn((current) => {
        if (current.kind !== 'asking') return current;
        if (current.timeLeft > 0) return { ...current, timeLeft: current.timeLeft - 1 };
        return { kind: 'revealed', q: current.q, picked: null, result: null };
      });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [asking]);

  const revealed = turn.kind === 'revealed' ? turn : null;
  useEffect(() => {
    if (revealed === null) return;
    if (revealed.result === null) announce('Zeit abgelaufen.');
    else if (revealed.result.right) announce('Richtig!');
    else announce(`Falsch. ${t.rightAnswerIs(revealed.q.answers[revealed.result.correct] ?? '')}`);
    // After a time-out the server needs its grace before it hands out the next question.
    const wait = revealed.result === null ? REVEAL_MS + GRACE_MS : REVEAL_MS;
    const timer = setTimeout(_next, wait);
    return () => clearTimeout(timer);
  }, [revealed, announce, _next]);

  const _answer = (q: DuelQuestion, picked: number) => {
    if (sending.current) return;
    sending.current = true;
    setTurn({ kind: 'sending', q, picked });
    void duels.answer(id, q.questionId, picked).then((call) => {
      sending.current = false;
      if (!isMounted()) return;
      if (call.kind === 'ok') setTurn({ kind: 'revealed', q, picked, result: call.value });
      else if (call.kind === 'offline') setTurn({ kind: 'unconfirmed', q, picked });
      else navigation.replace('Duel', { id });
    });
  };

  const q = turn.kind === 'loading' || turn.kind === 'no-question' ? null : turn.q;
  return (
    <Screen appBar={{ title: q === null ? t.listTitle : q.category }}>
      {turn.kind === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      ) : turn.kind === 'no-question' ? (
        <DuelOffline onRetry={_next} />
      ) : (
        <View style={styles.play}>
          <View style={styles.chips}>
            <Text style={styles.dim}>{q!.difficulty}</Text>
            {turn.kind === 'asking' ? <TimerChip timeLeft={turn.timeLeft} /> : null}
          </View>
          <AppCard contentStyle={styles.questionCard}>
            <Text style={styles.question} testID="question-text">
              {q!.question}
            </Text>
          </AppCard>
          <View style={styles.answers}>
            {q!.answers.map((answer, index) => (
              <_Answer
                key={index}
                index={index}
                text={answer}
                turn={turn}
                onPress={() => _answer(q!, index)}
              />
            ))}
          </View>
          {turn.kind === 'unconfirmed' ? (
            <DuelOffline onRetry={() => _answer(turn.q, turn.picked)} />
          ) : turn.kind === 'revealed' && turn.result?.explanation ? (
            <Text style={styles.dim}>{turn.result.explanation}</Text>
          ) : null}
        </View>
      )}
      {region}
    </Screen>
  );
}

const _Answer = function Answer({
  index,
  text,
  turn,
  onPress,
}: {
  index: number;
  text: string;
  turn: Turn;
  onPress: () => void;
}) {
  const picked =
    turn.kind === 'sending' || turn.kind === 'revealed' || turn.kind === 'unconfirmed'
      ? turn.picked
      : null;
  const result = turn.kind === 'revealed' ? turn.result : null;
  const right = result !== null && result.correct === index;
  const wrongPick = result !== null && !result.right && picked === index;
  return (
    <TouchableRipple
      testID={`answer-${index}`}
      accessibilityRole="button"
      accessibilityState={{ selected: picked === index }}
      disabled={turn.kind !== 'asking'}
      onPress={onPress}
      borderless
      style={[
        styles.answer,
        {
          backgroundColor: right
            ? palette.rightAnswerFill
            : wrongPick
              ? palette.wrongAnswerFill
              : palette.navy,
          borderColor: right
            ? palette.green
            : wrongPick
              ? palette.red
              : picked === index
                ? palette.white
                : palette.purple,
        },
      ]}
    >
      <View style={styles.answerRow}>
        <Text style={styles.answerText}>{text}</Text>
        <RevealMark look={right ? 'right' : wrongPick ? 'wrong-pick' : 'other'} />
      </View>
    </TouchableRipple>
  );
};

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  play: { flex: 1, padding: spacing.lg, gap: spacing.md },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  questionCard: { padding: spacing.lg, minHeight: 120, justifyContent: 'center' },
  question: { color: palette.white, ...typography.title, fontWeight: 'bold', textAlign: 'center' },
  answers: { gap: spacing.sm },
  answer: {
    minHeight: 56,
    justifyContent: 'center',
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
  },
  answerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  answerText: { color: palette.white, ...typography.bodyLarge, textAlign: 'center', flexShrink: 1 },
  dim: { color: palette.dimWhite, ...typography.bodySmall, textAlign: 'center' },
});
