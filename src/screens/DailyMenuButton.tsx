import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { TwoLineButton } from '../components/TwoLineButton';
import { useIsMounted } from '../components/useIsMounted';
import { afterNextFrame } from '../lib/afterNextFrame';
import type { DailyService } from '../services/DailyService';
import type { QuestionService } from '../services/QuestionService';
import { useServices } from '../services/ServiceProvider';
import { dailyTexts as t } from '../texts/daily';

/**
 * The menu's entry to the day's quiz, with the day's state on a second line. Read when the menu
 * comes into view, once its frame is drawn; until then the second line is empty.
 */
export function DailyMenuButton({ onPress }: { onPress: () => void }) {
  const services = useServices();
  // Made on the first read, behind the menu's first frame, like the daily models.
  const own = useRef<{ daily: DailyService; questions: QuestionService } | null>(null);
  const [line, setLine] = useState<{ text: string; playable: boolean } | null>(null);
  const isMounted = useIsMounted();

  useFocusEffect(
    useCallback(() => {
      const refresh = async () => {
        own.current ??= {
          daily: services.createDailyService(),
          questions: services.createQuestionService(),
        };
        const { daily, questions } = own.current;
        const { dailyRightCount } =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../models/daily') as typeof import('../models/daily');
        const view = await daily.todaysView(questions);
        let next: { text: string; playable: boolean };
        if (view.kind === 'open') {
          next =
            view.questions === 0
              ? { text: t.noQuestions, playable: false }
              : { text: t.open, playable: true };
        } else {
          const { result, streak } = view;
          next = {
            text: t.playedLine(dailyRightCount(result), result.questionIds.length, streak),
            playable: true,
          };
        }
        if (isMounted()) setLine(next);
      };
      // Reading the pool parses the whole question file: not before the menu's frame is drawn.
      return afterNextFrame(() => void refresh());
    }, [services, isMounted]),
  );

  return (
    <TwoLineButton
      icon="today"
      title={t.title}
      subtitle={line?.text}
      testID="daily-button"
      onPress={() => {
        if (line === null || line.playable) onPress();
      }}
    />
  );
}
