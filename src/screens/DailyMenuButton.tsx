import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useIsMounted } from '../components/useIsMounted';
import { dailyRightCount, dailyStatus, dailyStreak } from '../models/daily';
import { useServices } from '../services/ServiceProvider';
import { dailyTexts as t } from '../texts/daily';
import { palette } from '../theme/palette';
import { typography } from '../theme/typography';

/**
 * The menu's entry to the day's quiz, with the day's state on a second line. Read when the menu
 * comes into view, after its first frame; until then the second line is empty.
 */
export function DailyMenuButton({ onPress }: { onPress: () => void }) {
  const services = useServices();
  const [daily] = useState(() => services.createDailyService());
  const [questions] = useState(() => services.createQuestionService());
  const [line, setLine] = useState<{ text: string; playable: boolean } | null>(null);
  const isMounted = useIsMounted();

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const day = daily.today();
        const state = await daily.load();
        const status = dailyStatus(state, day);
        let next: { text: string; playable: boolean };
        if (status.kind === 'open') {
          const count = (await questions.loadDailyQuestions(day)).length;
          next =
            count === 0
              ? { text: t.noQuestions, playable: false }
              : { text: t.open, playable: true };
        } else {
          const result = status.kind === 'played' ? status.result : status.latest;
          const right = dailyRightCount(result);
          next = {
            text: t.playedLine(right, result.questionIds.length, dailyStreak(state, day)),
            playable: true,
          };
        }
        if (isMounted()) setLine(next);
      })();
    }, [daily, questions, isMounted]),
  );

  return (
    <Button
      mode="outlined"
      icon="today"
      textColor={palette.white}
      style={styles.button}
      contentStyle={styles.content}
      testID="daily-button"
      onPress={() => {
        if (line === null || line.playable) onPress();
      }}
    >
      {t.title}
      {line === null ? null : '\n'}
      {line === null ? null : <Text style={styles.second}>{line.text}</Text>}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 12, borderColor: palette.dimWhite },
  content: { minHeight: 60 },
  second: { ...typography.label, color: palette.dimWhite, fontWeight: 'normal' },
});
