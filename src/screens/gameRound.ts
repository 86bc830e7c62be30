/**
 * One round of the game as a pure reducer: no timers in here. The screen dispatches a 'tick' every
 * second and a 'reveal-ended' two seconds after an answer. The guards live in the state, so a tap
 * and a time-out arriving together, or two taps in one frame, count once.
 */
import type { AnsweredQuestion } from '../models/answeredQuestion';
import { DEFAULT_DIFFICULTY, findDifficulty, type DifficultyKey } from '../models/difficulty';
import { questionKey, type QuizQuestion } from '../models/question';
import type { GameResult } from '../models/gameResult';
import { gameTexts } from '../texts/game';

export const ROUND_SECONDS = 30;
export const TICK_MS = 1000;
export const REVEAL_MS = 2000;
/** The answer index a time-out records. */
export const TIME_OUT_ANSWER = -1;
export const COMPLETION_BONUS = 5;
/** The countdown turns red at this many seconds and below. */
export const TIMER_WARNING_SECONDS = 10;

const rewardOf = (difficulty: string) => findDifficulty(difficulty) ?? DEFAULT_DIFFICULTY;

export const basePoints = (difficulty: string): number => rewardOf(difficulty).basePoints;
export const coinsFor = (difficulty: string): number => rewardOf(difficulty).coins;

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** timeLeft / 30 × base, multiplied first so that whole results stay exact. */
export const timeBonus = (timeLeft: number, base: number): number =>
  roundHalfAwayFromZero((timeLeft * base) / ROUND_SECONDS);

/** Points for a right answer given with `timeLeft` seconds shown. */
export const pointsFor = (difficulty: string, timeLeft: number): number => {
  const base = basePoints(difficulty);
  return base + timeBonus(timeLeft, base);
};

export interface RoundState {
  readonly _questions: readonly QuizQuestion[];
  readonly _currentIndex: number;
  readonly _score: number;
  readonly _correctAnswers: number;
  readonly _wrongAnswers: number;
  readonly _coinsEarned: number;
  readonly _isLoading: boolean;
  readonly _answered: boolean;
  /** Index tapped for the shown question, TIME_OUT_ANSWER after a time-out, null before. */
  readonly _selectedAnswer: number | null;
  readonly _timeLeft: number;
  /** Every question answered so far, in the order asked, as the review shows it. */
  readonly _answers: readonly AnsweredQuestion[];
  /** The last reveal has ended; the screen hands the result on. */
  readonly finished: boolean;
}

export type RoundAction =
  | { type: 'questions-loaded'; questions: readonly QuizQuestion[] }
  | { type: 'tick' }
  | { type: 'answer-picked'; index: number }
  | { type: 'reveal-ended' };

export type RoundPhase = 'loading' | 'empty' | 'asking' | 'revealing' | 'finished';

export const initialRoundState: RoundState = {
  _questions: [],
  _currentIndex: 0,
  _score: 0,
  _correctAnswers: 0,
  _wrongAnswers: 0,
  _coinsEarned: 0,
  _isLoading: true,
  _answered: false,
  _selectedAnswer: null,
  _timeLeft: ROUND_SECONDS,
  _answers: [],
  finished: false,
};

export function phaseOf(state: RoundState): RoundPhase {
  if (state._isLoading) return 'loading';
  if (state._questions.length === 0) return 'empty';
  if (state.finished) return 'finished';
  return state._answered ? 'revealing' : 'asking';
}

export const currentQuestion = (state: RoundState): QuizQuestion | undefined =>
  state._questions[state._currentIndex];

function _checkAnswer(state: RoundState, index: number, timedOut = false): RoundState {
  // Not asking means `_answered` is set (or nothing is shown): later taps and time-outs are void.
  if (phaseOf(state) !== 'asking') return state;
  const question = state._questions[state._currentIndex];
  // Decided by the flag, never by comparing the marker with `correct`: a record whose `correct`
  // is -1 would otherwise score its time-out as right.
  const right = !timedOut && index === question.correct;
  const points = right ? pointsFor(question.difficulty, state._timeLeft) : 0;
  const answered = {
    ...state,
    _answered: true,
    _selectedAnswer: index,
    _answers: [
      ...state._answers,
      answeredQuestion(question, timedOut ? null : index, right, points),
    ],
  };
  if (!right) {
    return { ...answered, _wrongAnswers: state._wrongAnswers + 1 };
  }
  return {
    ...answered,
    _correctAnswers: state._correctAnswers + 1,
    _score: state._score + points,
    _coinsEarned: state._coinsEarned + coinsFor(question.difficulty),
  };
}

/** A plain copy: the record travels in navigation params, where class instances do not belong. */
function answeredQuestion(
  question: QuizQuestion,
  picked: number | null,
  right: boolean,
  points: number,
): AnsweredQuestion {
  return {
    ...question.toJson(),
    picked,
    right,
    points,
  };
}

/** A tick that finds 0 shown: the question counts as wrong, whatever its record says. */
function _onTimeUp(state: RoundState): RoundState {
  return _checkAnswer(state, TIME_OUT_ANSWER, true);
}

function _nextQuestion(state: RoundState): RoundState {
  if (phaseOf(state) !== 'revealing') return state;
  if (state._currentIndex < state._questions.length - 1) {
    return {
      ...state,
      _currentIndex: state._currentIndex + 1,
      _answered: false,
      _selectedAnswer: null,
      _timeLeft: ROUND_SECONDS,
    };
  }
  return { ...state, finished: true };
}

/** Every action that does not apply returns the same state object, so React skips the render. */
export function roundReducer(state: RoundState, action: RoundAction): RoundState {
  switch (action.type) {
    case 'questions-loaded':
      if (!state._isLoading) return state;
      return {
        ...state,
        _questions: action.questions,
        _isLoading: false,
        _timeLeft: ROUND_SECONDS,
      };
    case 'tick':
      if (phaseOf(state) !== 'asking') return state;
      // 30 … 0 are each shown for a second; the tick that finds 0 is the time-out (about 31 s).
      if (state._timeLeft > 0) return { ...state, _timeLeft: state._timeLeft - 1 };
      return _onTimeUp(state);
    case 'answer-picked':
      return _checkAnswer(state, action.index);
    case 'reveal-ended':
      return _nextQuestion(state);
  }
}

/** What the result screen shows; the coins include the completion bonus, credited by the caller. */
export function roundResult(state: RoundState, difficulty: DifficultyKey | null): GameResult {
  return {
    score: state._score,
    correctAnswers: state._correctAnswers,
    wrongAnswers: state._wrongAnswers,
    totalQuestions: state._questions.length,
    difficulty,
    coinsEarned: state._coinsEarned + COMPLETION_BONUS,
  };
}

/** The identities of the questions shown so far, in order: a question counts once it is on screen. */
export function shownKeys(state: RoundState): string[] {
  const phase = phaseOf(state);
  if (phase === 'loading' || phase === 'empty') return [];
  return state._questions.slice(0, state._currentIndex + 1).map(questionKey);
}

export type AnswerLook = 'open' | 'right' | 'wrong-pick' | 'other';

/** How answer button `index` is drawn for the shown question. */
export function answerLook(state: RoundState, index: number): AnswerLook {
  if (!state._answered) return 'open';
  if (index === currentQuestion(state)?.correct) return 'right';
  if (index === state._selectedAnswer) return 'wrong-pick';
  return 'other';
}

/**
 * What a screen reader hears when the round moves from `before` to `after`: the ten-second
 * warning once, the time-out, and the outcome of each answer. Null for every other step, so the
 * countdown is never read out second by second.
 */
export function announcementOf(before: RoundState, after: RoundState): string | null {
  const question = currentQuestion(after);
  if (!question) return null;
  const sameQuestion = before._currentIndex === after._currentIndex;
  if (!before._answered || !sameQuestion) {
    if (after._answered) {
      const right = question.answers[question.correct];
      const rightIs = right === undefined ? '' : gameTexts.announce.rightIs(right);
      if (after._selectedAnswer === TIME_OUT_ANSWER) return gameTexts.announce.timeUp(rightIs);
      if (after._selectedAnswer === question.correct) return gameTexts.announce.right;
      return gameTexts.announce.wrong(rightIs);
    }
    // A question has just appeared: its number and its text.
    if (phaseOf(after) === 'asking' && (phaseOf(before) === 'loading' || !sameQuestion)) {
      return gameTexts.announce.question(
        after._currentIndex + 1,
        after._questions.length,
        question.question,
      );
    }
    if (
      phaseOf(after) === 'asking' &&
      after._timeLeft === TIMER_WARNING_SECONDS &&
      (before._timeLeft !== TIMER_WARNING_SECONDS || !sameQuestion)
    ) {
      return gameTexts.announce.secondsLeft(TIMER_WARNING_SECONDS);
    }
  }
  return null;
}
