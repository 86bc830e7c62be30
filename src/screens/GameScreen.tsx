import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useAnnouncer } from '../components/Announcer';
import { BannerSlot } from '../components/BannerSlot';
import { Screen } from '../components/Screen';
import { useIsMounted } from '../components/useIsMounted';
import { emptySeen } from '../models/seenQuestions';
import type { ScreenProps } from '../navigation/types';
import { valueWithin } from '../lib/withTimeout';
import { finishRound, STATS_WAIT_MS } from '../services/finishRound';
import { useServices } from '../services/ServiceProvider';
import { commonTexts } from '../texts/common';
import { gameTexts } from '../texts/game';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';
import {
  announcementOf,
  answerLook,
  currentQuestion,
  initialRoundState,
  phaseOf,
  REVEAL_MS,
  roundReducer,
  roundResult,
  shownKeys,
  TICK_MS,
  type AnswerLook,
  type RoundState,
} from './gameRound';
import { LeaveRoundDialog } from './LeaveRoundDialog';
import { dailyAnswerOf, useDailyRound } from './useDailyRound';
import { chipStyle, QuestionCard, RevealMark, TimerChip } from './gameParts';
import { useRoundFeedback } from './useRoundFeedback';

const ANSWER_FILL: Record<AnswerLook, string> = {
  open: palette.navy,
  right: palette.rightAnswerFill,
  'wrong-pick': palette.wrongAnswerFill,
  other: palette.navy,
};

const ANSWER_BORDER: Record<AnswerLook, string> = {
  // The standard accent on purpose: answer colours do not follow the colour theme.
  open: palette.purple,
  right: palette.green,
  'wrong-pick': palette.red,
  other: palette.grey,
};

export function GameScreen({ navigation, route }: ScreenProps<'Game'>) {
  const { difficulty, daily: day } = route.params;
  const services = useServices();
  const [_questionService] = useState(() => services.createQuestionService());
  const [_statsService] = useState(() => services.createStatsService());
  const [_dailyService] = useState(() => services.createDailyService());
  const [state, dispatch] = useReducer(roundReducer, initialRoundState);
  const isMounted = useIsMounted();
  const phase = phaseOf(state);
  const { announce, region } = useAnnouncer();
  const questionText = useRef<View>(null);
  // The finishing effect may run again with a new `navigation`; the round ends once.
  const ended = useRef(false);

  // Screen readers hear the warning, the time-out and each outcome, never every second.
  const announced = useRef(state);
  useEffect(() => {
    const line = announcementOf(announced.current, state);
    announced.current = state;
    if (line) announce(line);
  }, [state, announce]);

  // On web the answered button is disabled and focus would fall back to the page: each
  // question's text takes it, read first, and Tab goes on to its answers.
  useEffect(() => {
    if (Platform.OS !== 'web' || phase !== 'asking') return;
    (questionText.current as unknown as HTMLElement | null)?.focus?.();
  }, [phase, state._currentIndex]);

  useRoundFeedback(state, services.feedback);

  const _loadQuestions = useCallback(async () => {
    const activePacks = services.store.activePacks;
    // A storage that does not answer must not hold the round back: then every question counts as new.
    const seen = await valueWithin(_statsService.loadSeen(), STATS_WAIT_MS, emptySeen);
    const questions =
      day === undefined
        ? await _questionService.loadQuestionsForPacks(activePacks, difficulty, seen)
        : await _questionService.loadDailyQuestions(day);
    // Left while loading: the list is dropped and no countdown starts.
    if (!isMounted()) return;
    dispatch({ type: 'questions-loaded', questions });
  }, [services, _questionService, _statsService, difficulty, day, isMounted]);

  useEffect(() => {
    void _loadQuestions();
  }, [_loadQuestions]);

  // A round left early still remembers the questions it showed; it counts for nothing else.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  }, [state]);
  useEffect(
    () => () => {
      if (ended.current) return;
      const keys = shownKeys(latest.current);
      if (keys.length > 0)
        void _statsService.recordShown({ keys, pool: _questionService.lastPoolKeys });
    },
    [_statsService, _questionService],
  );

  // The reducer resets the seconds to 30 for each question; this only drives the ticks.
  const _startTimer = useCallback(() => setInterval(() => dispatch({ type: 'tick' }), TICK_MS), []);

  // One countdown at a time: it stops with the answer, the time-out and when the screen closes.
  useEffect(() => {
    if (phase !== 'asking') return;
    const timer = _startTimer();
    return () => clearInterval(timer);
  }, [phase, state._currentIndex, _startTimer]);

  const _nextQuestion = useCallback(() => dispatch({ type: 'reveal-ended' }), []);

  // Cleared on unmount, so a reveal pending when the player leaves does nothing.
  useEffect(() => {
    if (phase !== 'revealing') return;
    const reveal = setTimeout(_nextQuestion, REVEAL_MS);
    return () => clearTimeout(reveal);
  }, [phase, state._currentIndex, _nextQuestion]);

  useDailyRound(day, state, _dailyService, () => navigation.replace('Daily'));

  const _endGame = useCallback(
    async (finished: RoundState) => {
      // The answers written one by one have landed before the day's end is written beside them.
      if (day !== undefined) await _dailyService.idle();
      const params = await finishRound(
        {
          kind: day === undefined ? 'standard' : 'daily',
          also:
            day === undefined
              ? undefined
              : _dailyService.finishUpdate(day, finished._answers.map(dailyAnswerOf)),
          difficulty,
          result: roundResult(finished, difficulty),
          answers: finished._answers,
          shown: { keys: shownKeys(finished), pool: _questionService.lastPoolKeys },
          questionFile: _questionService.lastLoadedFile,
        },
        { store: services.store, ads: services.ads, stats: _statsService },
      );
      if (isMounted()) navigation.replace('GameOver', params);
    },
    [
      difficulty,
      day,
      navigation,
      services,
      _statsService,
      _dailyService,
      _questionService,
      isMounted,
    ],
  );

  useEffect(() => {
    if (phase !== 'finished' || ended.current) return;
    ended.current = true;
    void _endGame(state);
  }, [phase, state, _endGame]);

  const _checkAnswer = (index: number) => dispatch({ type: 'answer-picked', index });
  const _getAnswerColor = (index: number) => ANSWER_FILL[answerLook(state, index)];
  const _getAnswerBorderColor = (index: number) => ANSWER_BORDER[answerLook(state, index)];

  if (phase === 'loading') {
    return (
      <Screen>
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      </Screen>
    );
  }

  if (phase === 'empty') {
    return (
      <Screen appBar={{ title: gameTexts.emptyTitle }}>
        <View style={styles.center}>
          <Text style={styles.emptyText}>{gameTexts.empty}</Text>
        </View>
      </Screen>
    );
  }

  const question = currentQuestion(state)!;
  return (
    <Screen
      appBar={{
        title: gameTexts.questionOf(state._currentIndex + 1, state._questions.length),
        right: <Text style={styles.score}>{commonTexts.points(state._score)}</Text>,
      }}
    >
      <View style={styles.playArea}>
        <View style={styles.chips}>
          <View style={[chipStyle, { backgroundColor: palette.purpleSoft }]}>
            <Text style={[styles.category, { color: palette.purple }]}>{question.category}</Text>
          </View>
          <TimerChip timeLeft={state._timeLeft} />
        </View>
        <View style={styles.rest}>
          <QuestionCard text={question.question} textRef={questionText} />
          <View style={styles.answers}>
            {question.answers.map((answer, index) => (
              <TouchableRipple
                key={index}
                testID={`answer-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: state._selectedAnswer === index }}
                disabled={state._answered}
                onPress={() => _checkAnswer(index)}
                borderless
                style={[
                  styles.answer,
                  {
                    backgroundColor: _getAnswerColor(index),
                    borderColor: _getAnswerBorderColor(index),
                  },
                ]}
              >
                <View style={styles.answerRow}>
                  <Text style={styles.answerText}>{answer}</Text>
                  <RevealMark look={answerLook(state, index)} />
                </View>
              </TouchableRipple>
            ))}
          </View>
        </View>
        <Text style={styles.difficulty}>{commonTexts.difficultyLine(question.difficulty)}</Text>
      </View>
      <BannerSlot />
      {region}
      <LeaveRoundDialog running={phase === 'asking' || phase === 'revealing'} />
    </Screen>
  );
}

/**
 * Large system text may not fit the answers' three fifths: then they grow to their text and the
 * question card, which scrolls, gives way. react-native-web sets every view's minimum size to 0;
 * the browser's own minimum for a flex item is its content.
 */
const GROW_TO_TEXT = Platform.OS === 'web' ? { minHeight: 'auto' as const } : {};

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl },
  emptyText: { ...typography.bodyLarge, color: palette.dimWhite, textAlign: 'center' },
  score: { ...typography.bodyLarge, color: palette.white, fontWeight: 'bold' },
  playArea: { flex: 1, alignSelf: 'stretch', padding: spacing.lg, gap: spacing.md },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  category: typography.caption,
  // Two fifths and three fifths of what the chips and the difficulty line leave.
  rest: { flex: 1, gap: spacing.md },
  answers: { flex: 3, gap: spacing.sm, ...GROW_TO_TEXT },
  // Equal shares while the texts are of a height; a longer one keeps its whole text.
  answer: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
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
  answerText: {
    ...typography.bodyLarge,
    color: palette.white,
    textAlign: 'center',
    flexShrink: 1,
  },
  difficulty: { ...typography.caption, color: palette.dimWhite, textAlign: 'center' },
});
