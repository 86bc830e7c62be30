/** The round's question card, timer chip and reveal marks; the duel's turns draw them too. */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppCard } from '../components/AppCard';
import { Icon } from '../components/icons';
import { gameTexts } from '../texts/game';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import { TIMER_WARNING_SECONDS, type AnswerLook } from './gameRound';

/** Beside the colours, a mark that does not rely on telling green from red. */
export const RevealMark = function RevealMark({ look }: { look: AnswerLook }) {
  if (look === 'right') {
    return (
      <Icon name="check-circle" size={20} color={palette.green} label={gameTexts.rightAnswerMark} />
    );
  }
  if (look === 'wrong-pick') {
    return <Icon name="cancel" size={20} color={palette.red} label={gameTexts.wrongPickMark} />;
  }
  return null;
};

export const TimerChip = function TimerChip({ timeLeft }: { timeLeft: number }) {
  const warning = timeLeft <= TIMER_WARNING_SECONDS;
  const color = warning ? palette.red : palette.green;
  return (
    <View
      testID="timer"
      style={[styles.chip, { backgroundColor: warning ? palette.redSoft : palette.greenSoft }]}
    >
      <Icon name="timer" size={16} color={color} />
      <Text style={[styles.timerText, { color }]}>{gameTexts.secondsLeft(timeLeft)}</Text>
    </View>
  );
};

export const QuestionCard = function QuestionCard({
  text,
  textRef,
}: {
  text: string;
  textRef?: RefObject<View | null>;
}) {
  return (
    <AppCard style={styles.questionCard} contentStyle={styles.questionContent}>
      {/* Large system text may not fit the card: then the question scrolls inside it. */}
      <ScrollView contentContainerStyle={styles.questionScroll}>
        {/* The screen puts the focus here for each question, so it is read before the answers. */}
        <View ref={textRef} focusable testID="question-text">
          <Text style={styles.questionText}>{text}</Text>
        </View>
      </ScrollView>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 999,
  },
  timerText: { ...typography.bodySmall, fontWeight: 'bold' },
  questionCard: { flex: 2 },
  questionContent: { flex: 1, padding: spacing.lg },
  questionScroll: { flexGrow: 1, justifyContent: 'center' },
  questionText: {
    ...typography.title,
    color: palette.white,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});

export const chipStyle = styles.chip;
