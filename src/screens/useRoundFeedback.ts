import { useEffect, useRef } from 'react';

import type { FeedbackService } from '../services/FeedbackService';
import { phaseOf, type RoundState } from './gameRound';

/**
 * Sound and vibration for what just happened in the round: an answer or a time-out, each second
 * of the countdown, and the round's end. Decided from the step between two states, so a render
 * that changes nothing plays nothing.
 */
export function useRoundFeedback(state: RoundState, feedback: FeedbackService): void {
  const before = useRef(state);
  useEffect(() => {
    const last = before.current;
    before.current = state;
    if (last === state) return;
    const sameQuestion = last._currentIndex === state._currentIndex;
    if (!last.finished && state.finished) {
      const total = state._questions.length;
      feedback.give({
        kind: 'round-ended',
        percent: total === 0 ? 0 : (state._correctAnswers * 100) / total,
      });
      return;
    }
    if (sameQuestion && !last._answered && state._answered) {
      const answer = state._answers[state._answers.length - 1];
      if (answer?.picked === null) feedback.give({ kind: 'time-ran-out' });
      else if (answer?.right) feedback.give({ kind: 'answered-right' });
      else feedback.give({ kind: 'answered-wrong' });
      return;
    }
    if (phaseOf(state) === 'asking' && sameQuestion && state._timeLeft < last._timeLeft) {
      feedback.give({ kind: 'second-passed', secondsLeft: state._timeLeft });
    }
  }, [state, feedback]);
}
