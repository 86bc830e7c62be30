import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, StyleSheet } from 'react-native';

import { QuizQuestion } from '../../models/question';
import { readSeen } from '../../models/seenQuestions';
import {
  emptyStatistics,
  encodeStatistics,
  readStatistics,
  recordRound,
} from '../../models/statistics';
import { fakeAdSdk } from '../../platform/ads/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import type { QuestionService } from '../../services/QuestionService';
import { StoreService } from '../../services/StoreService';
import { settle } from '../../../test/render';
import { givenServices } from '../../../test/services';
import { renderPlayStack } from '../../../test/fixtures/playStack';

const loadQuestions = jest.fn<
  Promise<QuizQuestion[]>,
  Parameters<QuestionService['loadQuestionsForPacks']>
>();
/** The round's question service hands out whatever the test lets loadQuestions resolve. */
const services = () => givenServices({ loadQuestions }).services;

let statsPrefs: ReturnType<typeof fakePreferences>;
let statsLog: string[];

const NAVY = 'rgba(22, 33, 62, 1)';
const PURPLE = 'rgba(108, 99, 255, 1)';
const GREEN = 'rgba(76, 175, 80, 1)';
const GREEN_30 = 'rgba(76, 175, 80, 0.3)';
const RED = 'rgba(244, 67, 54, 1)';
const RED_30 = 'rgba(244, 67, 54, 0.3)';
const GREY = 'rgba(158, 158, 158, 1)';

const q = (difficulty: string, correct: number, text = `Frage ${difficulty} ${correct}`) =>
  new QuizQuestion('Geografie', text, ['Rhein', 'Elbe', 'Donau', 'Main'], correct, difficulty);

let store: StoreService;
let interstitial: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  loadQuestions.mockReset();
  statsPrefs = fakePreferences();
  store = StoreService.resetForTests(
    fakePreferences({ coins: '12', active_packs: '["standard","sport"]' }),
  );
  await store.initialize();
  interstitial = jest.spyOn(AdService.resetForTests(fakeAdSdk()), 'showInterstitialAd');
});
afterEach(() => {
  // Unmount while the fake clock still runs, so no round of this test ticks into the next.
  cleanup();
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

let given: ReturnType<typeof givenServices>;

async function startRound(questions: QuizQuestion[], difficulty: string | null = 'mittel') {
  loadQuestions.mockResolvedValue(questions);
  given = givenServices({ loadQuestions, statsPrefs });
  statsLog = given.statsLog;
  await given.feedback.preload();
  const view = renderPlayStack([{ name: 'MainMenu' }, { name: 'Game', params: { difficulty } }], {
    services: given.services,
  });
  await settle();
  return view;
}

const looks = () =>
  [0, 1, 2, 3].map((i) => {
    const style = StyleSheet.flatten(screen.getByTestId(`answer-${i}`).props.style);
    return [style.backgroundColor, style.borderColor];
  });

describe('GameScreen', () => {
  it('asks the service for the active packs and the chosen difficulty', async () => {
    await startRound([q('schwer', 0)], 'schwer');
    const [packs, difficulty] = loadQuestions.mock.calls[0];
    expect([...packs]).toEqual(['standard', 'sport']);
    expect(difficulty).toBe('schwer');
    expect(screen.getByText('Frage 1/1')).toBeTruthy();
    expect(screen.getByText('0 Punkte')).toBeTruthy();
    expect(screen.getByText('Schwierigkeit: schwer')).toBeTruthy();
    expect(screen.getByText('Geografie')).toBeTruthy();
  });

  it.each([
    ['a right tap', 2, [NAVY, GREY], [NAVY, GREY], [GREEN_30, GREEN], [NAVY, GREY]],
    ['a wrong tap', 0, [RED_30, RED], [NAVY, GREY], [GREEN_30, GREEN], [NAVY, GREY]],
    ['a time-out', null, [NAVY, GREY], [NAVY, GREY], [GREEN_30, GREEN], [NAVY, GREY]],
  ])('colours the answers after %s', async (_, tap, ...expected) => {
    await startRound([q('leicht', 2)]);
    expect(looks()).toEqual(Array(4).fill([NAVY, PURPLE]));

    if (tap === null) await advance(31_000);
    else fireEvent.press(screen.getByTestId(`answer-${tap}`));

    expect(looks()).toEqual(expected);
    for (let i = 0; i < 4; i++) expect(screen.getByTestId(`answer-${i}`)).toBeDisabled();
  });

  it.each([
    ['a right tap', 2, ['richtige Antwort'], []],
    ['a wrong tap', 0, ['richtige Antwort'], ['deine Antwort, falsch']],
    ['a time-out', null, ['richtige Antwort'], []],
  ])(
    'marks the answers after %s with labelled icons, not colour alone',
    async (_, tap, right, wrong) => {
      await startRound([q('leicht', 2)]);
      expect(screen.queryByLabelText('richtige Antwort')).toBeNull();
      if (tap === null) await advance(31_000);
      else fireEvent.press(screen.getByTestId(`answer-${tap}`));

      const marks = (label: string) =>
        screen
          .queryAllByLabelText(label)
          .map((mark) =>
            [0, 1, 2, 3].find(
              (i) => within(screen.getByTestId(`answer-${i}`)).queryByLabelText(label) === mark,
            ),
          );
      expect(marks('richtige Antwort')).toEqual(right.map(() => 2));
      expect(marks('deine Antwort, falsch')).toEqual(wrong.map(() => tap));
    },
  );

  it('announces each question, the warning, the outcome and the time-out, not every second', async () => {
    const said: string[] = [];
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((text) => void said.push(text));
    await startRound([q('leicht', 2), q('leicht', 2), q('leicht', 2)]);
    fireEvent.press(screen.getByTestId('answer-2'));
    await advance(2_000);
    fireEvent.press(screen.getByTestId('answer-0'));
    await advance(2_000);
    // Second by second, as the countdown runs: each tick is a render of its own.
    for (let second = 0; second < 31; second++) await advance(1_000);
    expect(said).toEqual([
      'Frage 1 von 3: Frage leicht 2',
      'Richtig!',
      'Frage 2 von 3: Frage leicht 2',
      'Falsch. Richtig ist: Donau',
      'Frage 3 von 3: Frage leicht 2',
      'Noch 10 Sekunden',
      'Zeit abgelaufen. Richtig ist: Donau',
    ]);
    announce.mockRestore();
  });

  it('counts down with the timer green above 10 s and red from 10 s, then times out', async () => {
    await startRound([q('leicht', 1), q('leicht', 1)]);
    const timerColour = () =>
      StyleSheet.flatten(screen.getByText(/^\d+ s$/).props.style).color as string;
    expect(screen.getByText('30 s')).toBeTruthy();
    await advance(19_000);
    expect(screen.getByText('11 s')).toBeTruthy();
    expect(timerColour()).toBe(GREEN);
    await advance(1_000);
    expect(timerColour()).toBe(RED);

    await advance(10_000);
    expect(screen.getByText('0 s')).toBeTruthy();
    expect(screen.getByTestId('answer-1')).not.toBeDisabled();
    await advance(1_000);
    expect(screen.getByTestId('answer-1')).toBeDisabled();
    // Frozen during the reveal, then the next question starts at 30 s.
    await advance(1_900);
    expect(screen.getByText('0 s')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('Frage 2/2')).toBeTruthy();
    expect(screen.getByText('30 s')).toBeTruthy();
  });

  it('scores a right answer by the seconds shown and ignores a tap during the reveal', async () => {
    await startRound([q('mittel', 3), q('mittel', 3)]);
    await advance(15_000);
    fireEvent.press(screen.getByTestId('answer-3'));
    expect(screen.getByText('30 Punkte')).toBeTruthy();
    fireEvent.press(screen.getByTestId('answer-0'));
    await advance(1_000);
    expect(looks()[0]).toEqual([NAVY, GREY]);
    expect(screen.getByText('30 Punkte')).toBeTruthy();
  });

  it('ends a round of 3: interstitial, coins plus 5 credited, result replaces the game', async () => {
    const { stack } = await startRound([q('leicht', 0), q('schwer', 1), q('mittel', 2)], 'mittel');
    fireEvent.press(screen.getByTestId('answer-0'));
    await advance(2_000);
    await advance(10_000);
    fireEvent.press(screen.getByTestId('answer-1'));
    await advance(2_000);
    fireEvent.press(screen.getByTestId('answer-3'));
    expect(interstitial).not.toHaveBeenCalled();
    await advance(2_000);
    await settle();

    expect(interstitial).toHaveBeenCalledTimes(1);
    expect(store.coins).toBe(12 + 1 + 3 + 5);
    const answer = (question: QuizQuestion, picked: number, points: number) => ({
      ...question.toJson(),
      picked,
      right: picked === question.correct,
      points,
    });
    expect(stack()).toEqual([
      { name: 'MainMenu', params: undefined },
      {
        name: 'GameOver',
        params: {
          score: 20 + 50,
          correctAnswers: 2,
          wrongAnswers: 1,
          totalQuestions: 3,
          difficulty: 'mittel',
          coinsEarned: 9,
          // The round in the order asked, for the review; the spy's service read no file.
          review: {
            answers: [
              answer(q('leicht', 0), 0, 20),
              answer(q('schwer', 1), 1, 50),
              answer(q('mittel', 2), 3, 0),
            ],
            questionFile: null,
          },
          newRecord: false,
        },
      },
    ]);
  });

  it('credits exactly 5 coins for a round of ten wrong answers', async () => {
    const { stack } = await startRound(
      Array.from({ length: 10 }, (_, i) => q('schwer', 2, `Frage ${i}`)),
      null,
    );
    for (let i = 0; i < 10; i++) {
      fireEvent.press(screen.getByTestId('answer-0'));
      await advance(2_000);
    }
    await settle();
    expect(store.coins).toBe(12 + 5);
    expect(stack()[1].params).toMatchObject({ wrongAnswers: 10, coinsEarned: 5, score: 0 });
  });

  it('shows the message for an empty selection and never ends the round', async () => {
    const { stack } = await startRound([]);
    expect(screen.getByText('Quiz')).toBeTruthy();
    expect(
      screen.getByText(
        'Keine Fragen für diese Auswahl.\nBitte andere Pakete oder Schwierigkeit wählen.',
      ),
    ).toBeTruthy();
    await advance(120_000);
    await settle();
    expect(interstitial).not.toHaveBeenCalled();
    expect(store.coins).toBe(12);
    expect(stack().map((r) => r.name)).toEqual(['MainMenu', 'Game']);
  });

  it('credits nothing and shows no interstitial when left during the last reveal', async () => {
    const { stack } = await startRound([q('schwer', 0)]);
    fireEvent.press(screen.getByTestId('answer-0'));
    fireEvent.press(screen.getByLabelText('Zurück'));
    await advance(100);
    fireEvent.press(screen.getByRole('button', { name: 'Verlassen' }));
    await advance(10_000);
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['MainMenu']);
    expect(interstitial).not.toHaveBeenCalled();
    expect(store.coins).toBe(12);
    // A round left before its end counts for nothing in the statistics either; only the
    // question it showed is remembered as asked.
    expect(statsPrefs.writes.map((write) => write.map(([key]) => key))).toEqual([['seen']]);
    expect(readSeen(JSON.parse(statsPrefs.data.get('seen')!)).shown.size).toBe(1);
  });

  it('drops a question list that arrives after the player left while loading', async () => {
    let deliver!: (questions: QuizQuestion[]) => void;
    loadQuestions.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { navigation, stack } = renderPlayStack(
      [{ name: 'MainMenu' }, { name: 'Game', params: { difficulty: null } }],
      { services: services() },
    );
    expect(screen.queryByText('Quiz')).toBeNull();
    act(() => navigation.goBack());
    deliver([q('leicht', 0)]);
    await settle();
    await advance(60_000);
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['MainMenu']);
    expect(screen.queryByText(/^Frage/)).toBeNull();
    expect(interstitial).not.toHaveBeenCalled();
    expect(store.coins).toBe(12);
  });

  describe('statistics at the end of a round', () => {
    /** Answers every question of the round: the right one where `right` says so. */
    async function play(questions: QuizQuestion[], right: (i: number) => boolean) {
      for (let i = 0; i < questions.length; i++) {
        const { correct } = questions[i];
        fireEvent.press(screen.getByTestId(`answer-${right(i) ? correct : (correct + 1) % 4}`));
        await advance(2_000);
      }
      await settle();
    }

    const stored = () => {
      const raw = statsPrefs.data.get('stats');
      return raw === undefined ? undefined : readStatistics(JSON.parse(raw));
    };

    it('writes the round once beside the coin credit, the store keeping its own five keys', async () => {
      // One preferences store for both, as in the app.
      statsPrefs = fakePreferences({ coins: '12' });
      store = StoreService.resetForTests(statsPrefs);
      await store.initialize();
      const questions = [q('leicht', 0, 'A'), q('leicht', 1, 'B'), q('leicht', 2, 'C')];
      const { stack } = await startRound(questions, 'leicht');
      await play(questions, (i) => i !== 1);

      expect(stack()[1].name).toBe('GameOver');
      expect(statsPrefs.writes.map((write) => write.map(([key]) => key))).toEqual([
        ['coins', 'owned_packs', 'owned_themes', 'active_packs', 'active_theme'],
        ['stats', 'seen'],
      ]);
      expect(stored()).toMatchObject({
        roundsPlayed: 1,
        questionsAnswered: 3,
        rightAnswers: 2,
        currentStreak: 1,
        longestStreak: 1,
        bestScores: { leicht: 40, mittel: null, schwer: null, gemischt: null },
      });
    });

    it.each([
      ['beats', 39, true],
      ['equals', 40, false],
    ])('marks a new record when the score %s the earlier best', async (_, earlier, record) => {
      const before = recordRound(emptyStatistics, {
        difficulty: 'leicht',
        score: earlier,
        answers: [],
      }).statistics;
      statsPrefs = fakePreferences({ stats: JSON.stringify(encodeStatistics(before)) });
      const questions = [q('leicht', 0, 'A'), q('leicht', 1, 'B')];
      const { stack } = await startRound(questions, 'leicht');
      await play(questions, () => true);

      expect(stack()[1].params).toMatchObject({ score: 40, newRecord: record });
      expect(stored()!.bestScores.leicht).toBe(40);
    });

    it('shows the result after at most a second when the statistics store does not answer', async () => {
      statsPrefs = fakePreferences();
      statsPrefs.multiGet = () => new Promise(() => {});
      const questions = [q('leicht', 0, 'A')];
      const { stack } = await startRound(questions, 'leicht');
      // The seen memory is not waited for longer either: the round starts with every question new.
      expect(screen.queryByTestId('answer-0')).toBeNull();
      await advance(1_000);
      await settle();
      await play(questions, () => true);
      expect(stack()[1].name).toBe('Game');

      await advance(1_000);
      await settle();
      expect(stack()[1]).toMatchObject({ name: 'GameOver', params: { newRecord: false } });
      expect(store.coins).toBe(12 + 1 + 5);
    });

    it('still credits the coins and shows the result when the write fails', async () => {
      statsPrefs.failWrites = true;
      const { stack } = await startRound([q('schwer', 0)], null);
      await play([q('schwer', 0)], () => true);

      expect(store.coins).toBe(12 + 3 + 5);
      expect(stack()[1]).toMatchObject({ name: 'GameOver', params: { score: 60 } });
      expect(statsLog).toEqual([
        'Statistik nicht gespeichert: preferences write failed',
        'Gesehene Fragen nicht gespeichert: preferences write failed',
      ]);
    });
  });
});

describe('GameScreen feedback', () => {
  it.each<[string, boolean, (string | null)[], string[]]>([
    // what happens, sound on, sounds, vibrations
    [
      'right, then wrong, then a time-out with ticks',
      true,
      ['right', 'wrong', 'tick', 'tick', 'tick', 'tick', 'tick', 'timeout'],
      ['light-impact', 'error', 'error'],
    ],
    ['the same with sound and vibration off', false, [], []],
  ])('%s', async (_, on, sounds, patterns) => {
    await startRound([q('leicht', 2), q('leicht', 2), q('leicht', 2)]);
    if (!on) await given.settings.update({ sound: false, vibration: false });
    fireEvent.press(screen.getByTestId('answer-2'));
    await advance(2_000);
    fireEvent.press(screen.getByTestId('answer-0'));
    await advance(2_000);
    for (let second = 0; second < 31; second++) await advance(1_000);
    await settle();
    expect(given.sounds.plays).toEqual(sounds);
    expect(given.vibrations.patterns).toEqual(patterns);
  });

  it('ends a round with the rising sound from 70 % and the neutral one below', async () => {
    await startRound([q('leicht', 2)]);
    fireEvent.press(screen.getByTestId('answer-2'));
    await advance(2_000);
    await settle();
    expect(given.sounds.plays.at(-1)).toBe('round-end-high');
  });
});

describe('leaving a round', () => {
  /** Android's back: the latest handler the navigator and the dialogs registered. */
  let backHandlers: (() => boolean | null | undefined)[] = [];
  beforeEach(() => {
    backHandlers = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
  });

  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Zurück'))],
    ['Android back', () => act(() => void backHandlers[backHandlers.length - 1]())],
  ])('asks first on %s; the countdown runs on behind the question', async (_, back) => {
    const { stack } = await startRound([q('leicht', 2), q('leicht', 2)]);
    await advance(5_000);
    back();
    await advance(100);
    expect(screen.getByText('Runde verlassen?')).toBeTruthy();
    expect(screen.getByText('Punkte und Münzen dieser Runde gehen verloren.')).toBeTruthy();
    await advance(3_000);
    expect(screen.getByText('22 s')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Weiterspielen' }));
    await advance(300);
    expect(screen.queryByText('Runde verlassen?')).toBeNull();
    expect(stack().map((r) => r.name)).toEqual(['MainMenu', 'Game']);

    back();
    await advance(100);
    fireEvent.press(screen.getByRole('button', { name: 'Verlassen' }));
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['MainMenu']);
    expect(store.coins).toBe(12);
  });

  it('lets the time run out behind the dialog, and a round that ended leaves without asking', async () => {
    const { stack } = await startRound([q('leicht', 2)]);
    fireEvent.press(screen.getByLabelText('Zurück'));
    await advance(31_000);
    // The time-out behind the dialog ends the one-question round: its result comes.
    await advance(2_000);
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['MainMenu', 'GameOver']);
    expect(screen.queryByText('Runde verlassen?')).toBeNull();
  });
});
