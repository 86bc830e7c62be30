import { useEffect, useRef } from 'react';

import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { CalendarDay } from '../models/berlinDay';
import type { DailyAnswer } from '../models/daily';
import { questionKey } from '../models/question';
import type { DailyService } from '../services/DailyService';
import { phaseOf, type RoundState } from './gameRound';

export const dailyAnswerOf = (answer: AnsweredQuestion): DailyAnswer => ({
  picked: answer.picked,
  points: answer.points,
  outcome: answer.picked === null ? 'timeout' : answer.right ? 'right' : 'wrong',
});

/**
 * The daily quiz's side of a round (nothing when `day` is undefined): the start mark as soon as
 * the first question is shown, so the day counts even if the app is closed then, and each answer
 * as it is given, so a round ended early keeps what was answered. `onRefused` runs when the day
 * had been played already (another tab, a clock set back).
 */
export function useDailyRound(
  day: CalendarDay | undefined,
  state: RoundState,
  daily: DailyService,
  onRefused: () => void,
): void {
  const marked = useRef(false);
  const recorded = useRef(0);
  const refused = useRef(onRefused);
  useEffect(() => {
    refused.current = onRefused;
  });
  const showing = day !== undefined && phaseOf(state) === 'asking';

  useEffect(() => {
    if (!showing || marked.current) return;
    marked.current = true;
    void daily.markStarted(day, state._questions.map(questionKey)).then((start) => {
      if (start.kind === 'refused' && start.reason !== 'no-questions') refused.current();
    });
  }, [showing, day, daily, state._questions]);

  useEffect(() => {
    if (day === undefined) return;
    for (const answer of state._answers.slice(recorded.current)) {
      void daily.recordAnswer(day, dailyAnswerOf(answer));
    }
    recorded.current = state._answers.length;
  }, [day, daily, state._answers]);
}
