import { QuizQuestion } from '../../models/question';
import {
  announcementOf,
  answerLook,
  initialRoundState,
  phaseOf,
  pointsFor,
  roundReducer,
  roundResult,
  coinsFor,
  type RoundAction,
  type RoundState,
} from '../gameRound';

const question = (difficulty = 'leicht', correct = 1, answers = ['A', 'B', 'C', 'D']) =>
  new QuizQuestion('Geschichte', `Frage ${difficulty} ${correct}`, answers, correct, difficulty);

const replay = (actions: RoundAction[], state: RoundState = initialRoundState) =>
  actions.reduce(roundReducer, state);

const loaded = (questions: QuizQuestion[]) => replay([{ type: 'questions-loaded', questions }]);

const ticks = (n: number): RoundAction[] => Array.from({ length: n }, () => ({ type: 'tick' }));
const pick = (index: number): RoundAction => ({ type: 'answer-picked', index });
const revealEnded: RoundAction = { type: 'reveal-ended' };

describe('scoring', () => {
  it.each([
    // difficulty, seconds shown, points, coins
    ['schwer', 30, 60, 3],
    ['schwer', 0, 30, 3],
    ['schwer', 17, 47, 3],
    ['mittel', 15, 30, 2],
    ['mittel', 1, 21, 2],
    ['mittel', 29, 39, 2],
    ['leicht', 30, 20, 1],
    ['leicht', 1, 10, 1],
    ['leicht', 2, 11, 1],
    ['leicht', 16, 15, 1],
    ['Schwer', 30, 20, 1],
    ['', 14, 15, 1],
    ['constructor', 30, 20, 1],
  ] as const)('%j with %i s shown: %i points, %i coins', (difficulty, seconds, points, coins) => {
    expect(pointsFor(difficulty, seconds)).toBe(points);
    expect(coinsFor(difficulty)).toBe(coins);

    // The same through a right tap at that moment of the countdown.
    const state = replay([...ticks(30 - seconds), pick(1)], loaded([question(difficulty)]));
    expect(state).toMatchObject({ _score: points, _coinsEarned: coins, _correctAnswers: 1 });
  });
});

describe('countdown', () => {
  it('shows 30 down to 0 and times out at the first tick that finds 0', () => {
    const start = loaded([question('mittel', 2)]);
    expect(start._timeLeft).toBe(30);
    const atZero = replay(ticks(30), start);
    expect(atZero).toMatchObject({ _timeLeft: 0, _answered: false });

    const timedOut = roundReducer(atZero, { type: 'tick' });
    expect(timedOut).toMatchObject({
      _answered: true,
      _selectedAnswer: -1,
      _wrongAnswers: 1,
      _score: 0,
      _coinsEarned: 0,
      _timeLeft: 0,
    });
    expect([0, 1, 2, 3].map((i) => answerLook(timedOut, i))).toEqual([
      'other',
      'other',
      'right',
      'other',
    ]);
  });

  it('never counts a time-out as right, even for a record whose "correct" is -1', () => {
    const timedOut = replay(ticks(31), loaded([question('schwer', -1)]));
    expect(timedOut).toMatchObject({
      _answered: true,
      _selectedAnswer: -1,
      _correctAnswers: 0,
      _wrongAnswers: 1,
      _score: 0,
      _coinsEarned: 0,
    });
    expect(timedOut._answers[0]).toMatchObject({ picked: null, right: false, points: 0 });
  });

  it('scores a tap while 0 is shown with base points only', () => {
    const state = replay([...ticks(30), pick(1)], loaded([question('schwer')]));
    expect(state).toMatchObject({ _score: 30, _coinsEarned: 3 });
  });

  it('freezes the shown seconds once answered and restarts at 30 for the next question', () => {
    const answered = replay([...ticks(12), pick(0)], loaded([question(), question('mittel')]));
    expect(replay(ticks(5), answered)._timeLeft).toBe(18);
    const next = roundReducer(answered, revealEnded);
    expect(next).toMatchObject({ _currentIndex: 1, _timeLeft: 30, _answered: false });
    expect(next._selectedAnswer).toBeNull();
  });
});

describe('guards', () => {
  it('ignores a tap during the reveal', () => {
    const revealing = replay([pick(1)], loaded([question(), question()]));
    expect(roundReducer(revealing, pick(0))).toBe(revealing);
    expect(roundReducer(revealing, pick(1))).toBe(revealing);
  });

  it.each([
    ['tap first', [pick(1), { type: 'tick' }] as RoundAction[], 1, 0],
    ['time-out first', [{ type: 'tick' }, pick(1)] as RoundAction[], 0, 1],
  ])('counts a tap and a time-out in the same moment once (%s)', (_, actions, right, wrong) => {
    const atZero = replay(ticks(30), loaded([question('schwer')]));
    const state = replay(actions, atZero);
    expect(state._correctAnswers).toBe(right);
    expect(state._wrongAnswers).toBe(wrong);
    expect(state._correctAnswers + state._wrongAnswers).toBe(1);
  });

  it('lets only the first of two taps in one frame count', () => {
    const state = replay([pick(1), pick(1)], loaded([question('schwer')]));
    expect(state).toMatchObject({ _correctAnswers: 1, _score: 60, _coinsEarned: 3 });
  });

  it('ignores ticks and taps before the questions arrive, and a second list', () => {
    expect(replay([{ type: 'tick' }, pick(0), revealEnded])).toBe(initialRoundState);
    const state = loaded([question()]);
    expect(roundReducer(state, { type: 'questions-loaded', questions: [] })).toBe(state);
  });

  it('never starts with an empty list and ignores everything after', () => {
    const empty = loaded([]);
    expect(phaseOf(empty)).toBe('empty');
    expect(replay([...ticks(40), pick(0), revealEnded], empty)).toBe(empty);
  });
});

describe('answer looks', () => {
  it('marks the right answer after a right tap and the pick after a wrong one', () => {
    const start = loaded([question('leicht', 2)]);
    expect(answerLook(start, 2)).toBe('open');
    const right = roundReducer(start, pick(2));
    expect([0, 1, 2, 3].map((i) => answerLook(right, i))).toEqual([
      'other',
      'other',
      'right',
      'other',
    ]);
    const wrong = roundReducer(start, pick(0));
    expect([0, 1, 2, 3].map((i) => answerLook(wrong, i))).toEqual([
      'wrong-pick',
      'other',
      'right',
      'other',
    ]);
  });

  it('counts any tap wrong and marks nothing right when correct lies outside the answers', () => {
    const state = replay([pick(3)], loaded([question('leicht', 4)]));
    expect(state._wrongAnswers).toBe(1);
    expect([0, 1, 2, 3].map((i) => answerLook(state, i))).toEqual([
      'other',
      'other',
      'other',
      'wrong-pick',
    ]);
  });
});

describe('whole rounds', () => {
  const play = (questions: QuizQuestion[], answerOf: (q: QuizQuestion) => RoundAction[]) => {
    let state = loaded(questions);
    for (const q of questions) state = replay([...answerOf(q), revealEnded], state);
    return state;
  };

  it('ends a round of 3 after the third reveal with totalQuestions 3', () => {
    const questions = [question(), question('mittel'), question('schwer')];
    let state = loaded(questions);
    state = replay([pick(1), revealEnded, pick(0), revealEnded, pick(1)], state);
    expect(phaseOf(state)).toBe('revealing');
    state = roundReducer(state, revealEnded);
    expect(phaseOf(state)).toBe('finished');
    expect(roundResult(state, null)).toEqual({
      score: 20 + 60,
      correctAnswers: 2,
      wrongAnswers: 1,
      totalQuestions: 3,
      difficulty: null,
      coinsEarned: 1 + 3 + 5,
    });
    expect(roundReducer(state, revealEnded)).toBe(state);
  });

  it('credits exactly the completion bonus for ten wrong answers and time-outs', () => {
    const questions = Array.from({ length: 10 }, (_, i) => question('schwer', i % 4));
    const state = play(questions, (q) =>
      q.correct % 2 === 0 ? [pick((q.correct + 1) % 4)] : ticks(31),
    );
    expect(roundResult(state, 'schwer')).toEqual({
      score: 0,
      correctAnswers: 0,
      wrongAnswers: 10,
      totalQuestions: 10,
      difficulty: 'schwer',
      coinsEarned: 5,
    });
  });

  it('scores 600 and credits 35 for ten right "schwer" answers at 30 s', () => {
    const questions = Array.from({ length: 10 }, (_, i) => question('schwer', i % 4));
    const state = play(questions, (q) => [pick(q.correct)]);
    expect(roundResult(state, 'schwer')).toMatchObject({
      score: 600,
      correctAnswers: 10,
      coinsEarned: 35,
    });
  });
});

describe('the answers kept for the review', () => {
  it('records each question in the order asked: the pick, the outcome and its points', () => {
    const questions = [question('leicht', 1), question('mittel', 2), question('schwer', 0)];
    let state = loaded(questions);
    // Right at 25 s shown, wrong, then a time-out; a tap in the reveal changes nothing.
    state = replay([...ticks(5), pick(1), pick(2), revealEnded, pick(3), revealEnded], state);
    state = replay([...ticks(31), pick(0), revealEnded], state);
    expect(phaseOf(state)).toBe('finished');
    expect(state._answers).toEqual([
      { ...questions[0].toJson(), picked: 1, right: true, points: pointsFor('leicht', 25) },
      { ...questions[1].toJson(), picked: 3, right: false, points: 0 },
      { ...questions[2].toJson(), picked: null, right: false, points: 0 },
    ]);
    expect(state._answers.reduce((sum, a) => sum + a.points, 0)).toBe(state._score);
  });

  it('keeps plain copies that later changes to the question list cannot reach', () => {
    const answers = ['A', 'B', 'C', 'D'];
    const state = replay([pick(0)], loaded([question('leicht', 1, answers)]));
    answers[0] = 'geändert';
    expect(state._answers[0].answers[0]).toBe('A');
    expect(state._answers[0]).not.toBeInstanceOf(QuizQuestion);
  });
});

describe('announcementOf', () => {
  const river = new QuizQuestion(
    'Geographie',
    'Welcher Fluss?',
    ['Rhein', 'Elbe', 'Donau', 'Main'],
    2,
    'leicht',
  );
  const started = roundReducer(initialRoundState, {
    type: 'questions-loaded',
    questions: [river, river],
  });
  const ticks = (state: RoundState, n: number) => {
    let s = state;
    for (let i = 0; i < n; i++) s = roundReducer(s, { type: 'tick' });
    return s;
  };

  it('says the ten-second warning once, on the tick that shows 10, and no other tick', () => {
    const said: string[] = [];
    let state = started;
    for (let i = 0; i < 25; i++) {
      const next = roundReducer(state, { type: 'tick' });
      const line = announcementOf(state, next);
      if (line) said.push(`${next._timeLeft}: ${line}`);
      state = next;
    }
    expect(said).toEqual(['10: Noch 10 Sekunden']);
  });

  it.each([
    [
      'a right answer',
      (s: RoundState) => roundReducer(s, { type: 'answer-picked', index: 2 }),
      'Richtig!',
    ],
    [
      'a wrong answer',
      (s: RoundState) => roundReducer(s, { type: 'answer-picked', index: 0 }),
      'Falsch. Richtig ist: Donau',
    ],
    ['the time-out', (s: RoundState) => ticks(s, 31), 'Zeit abgelaufen. Richtig ist: Donau'],
  ])('says the outcome of %s once', (_case, step, line) => {
    const before = ticks(started, 25);
    const after = step(before);
    expect(announcementOf(before, after)).toBe(line);
    // The reveal that follows says nothing more.
    expect(announcementOf(after, roundReducer(after, { type: 'tick' }))).toBeNull();
  });

  it('says the warning again for the next question', () => {
    const answered = roundReducer(started, { type: 'answer-picked', index: 2 });
    const next = ticks(roundReducer(answered, { type: 'reveal-ended' }), 19);
    expect(next._currentIndex).toBe(1);
    expect(next._timeLeft).toBe(11);
    expect(announcementOf(next, ticks(next, 1))).toBe('Noch 10 Sekunden');
  });
});
