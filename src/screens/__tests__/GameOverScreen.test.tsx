import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import type { GameOverParams } from '../../models/gameResult';
import { fakeAdSdk, type FakeAdSdk, type FakeRewarded } from '../../platform/ads/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import { StoreService } from '../../services/StoreService';
import { palette } from '../../theme/palette';
import { settle } from '../../../test/render';
import { givenServices } from '../../../test/services';
import { homeMounts, renderPlayStack } from '../../../test/fixtures/playStack';

// "Nochmal spielen" opens a round whose questions never arrive: the test looks at the stack only.
const services = () => givenServices({ loadQuestions: () => new Promise(() => {}) }).services;

const review: GameOverParams['review'] = {
  answers: [
    {
      category: 'Geschichte',
      question: 'Wann fiel die Berliner Mauer?',
      answers: ['1987', '1989', '1990', '1991'],
      correct: 1,
      difficulty: 'mittel',
      picked: 1,
      right: true,
      points: 30,
    },
  ],
  questionFile: { source: 'shipped', version: 4 },
};

const result = (overrides: Partial<GameOverParams> = {}): GameOverParams => ({
  score: 140,
  correctAnswers: 6,
  wrongAnswers: 4,
  totalQuestions: 10,
  difficulty: 'mittel',
  coinsEarned: 14,
  review,
  newRecord: false,
  ...overrides,
});

let store: StoreService;
let sdk: FakeAdSdk;
let ads: AdService;

beforeEach(async () => {
  jest.useFakeTimers();
  homeMounts.mockClear();
  store = StoreService.resetForTests(fakePreferences({ coins: '100' }));
  await store.initialize();
  sdk = fakeAdSdk();
  ads = AdService.resetForTests(sdk);
  await ads.gatherConsent();
});
afterEach(() => jest.useRealTimers());

/** The icons finish loading their font after the first render: let that settle too. */
async function showResult(params: GameOverParams = result()) {
  const view = renderPlayStack([{ name: 'MainMenu' }, { name: 'GameOver', params }], {
    services: services(),
  });
  await settle();
  return view;
}

function rewardedReady(): FakeRewarded {
  ads.loadRewardedAd();
  return sdk.rewardedLoads.at(-1)!.succeed();
}

const videoButton = () => screen.getByRole('button', { name: /Video schauen für/ });
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

/** The fill of the snack bar on show: the nearest ancestor of its content with a background. */
function snackbarFill(): unknown {
  let node = screen.getByTestId('snackbar').parent;
  while (node) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill) return fill;
    node = node.parent;
  }
  return undefined;
}

describe('GameOverScreen rating', () => {
  it.each([
    [0, 0, 'Weiter üben!', '0%', 'rgba(244, 67, 54, 1)'],
    [1, 8, 'Weiter üben!', '13%', 'rgba(244, 67, 54, 1)'],
    [3, 10, 'Nicht schlecht!', '30%', 'rgba(255, 152, 0, 1)'],
    [5, 10, 'Gut gemacht!', '50%', 'rgba(33, 150, 243, 1)'],
    [7, 10, 'Sehr gut!', '70%', 'rgba(76, 175, 80, 1)'],
    [8, 9, 'Sehr gut!', '89%', 'rgba(76, 175, 80, 1)'],
    [9, 10, 'Ausgezeichnet!', '90%', 'rgba(255, 193, 7, 1)'],
    [3, 3, 'Ausgezeichnet!', '100%', 'rgba(255, 193, 7, 1)'],
  ])('%i of %i right: %s with %s', async (correct, total, text, shown, colour) => {
    await showResult(
      result({ correctAnswers: correct, wrongAnswers: total - correct, totalQuestions: total }),
    );
    expect(colourOf(text)).toBe(colour);
    expect(colourOf(shown)).toBe(colour);
    // The figure reads "70%"; a screen reader hears "Quote: 70 %".
    expect(screen.getByLabelText(`Quote: ${shown.replace('%', ' %')}`)).toBeTruthy();
  });

  it('shows score, right and wrong answers, and the earned coins only when there are some', async () => {
    await showResult(result({ score: 87, correctAnswers: 4, wrongAnswers: 6, coinsEarned: 7 }));
    expect(colourOf('87')).toBe('rgba(108, 99, 255, 1)');
    expect(screen.getByLabelText('Richtig: 4')).toBeTruthy();
    expect(screen.getByLabelText('Falsch: 6')).toBeTruthy();
    expect(screen.getByText('+7 Münzen verdient')).toBeTruthy();
    screen.unmount();

    await showResult(result({ coinsEarned: 0 }));
    expect(screen.queryByText(/Münzen verdient/)).toBeNull();
  });

  it('reports coins that could not be saved in place of the earned coins', async () => {
    await showResult(result({ coinsEarned: 7, coinsSaved: false }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Speichern fehlgeschlagen – bitte Speicherplatz freigeben.',
    );
    expect(screen.queryByText(/Münzen verdient/)).toBeNull();
    screen.unmount();

    await showResult(result({ coinsEarned: 7, coinsSaved: true }));
    expect(screen.queryByText(/Speichern fehlgeschlagen/)).toBeNull();
  });
});

describe('GameOverScreen for screen readers', () => {
  it.each([
    [120, 7, 10, 'Runde beendet: 120 Punkte, 7 von 10 richtig'],
    [0, 0, 10, 'Runde beendet: 0 Punkte, 0 von 10 richtig'],
    [1, 1, 3, 'Runde beendet: 1 Punkt, 1 von 3 richtig'],
  ])(
    'heads the screen with the rating and says %i points once',
    async (score, right, total, line) => {
      const said: string[] = [];
      const announce = jest
        .spyOn(AccessibilityInfo, 'announceForAccessibility')
        .mockImplementation((text) => void said.push(text));
      await showResult(
        result({
          score,
          correctAnswers: right,
          wrongAnswers: total - right,
          totalQuestions: total,
        }),
      );
      // Renders after the first (coins, fonts) say nothing again.
      await act(async () => jest.advanceTimersByTime(1_000));
      expect(said).toEqual([line]);
      expect(screen.getByRole('header').props.children).toMatch(/!$/);
      announce.mockRestore();
    },
  );
});

describe('GameOverScreen record and review', () => {
  /** Texts and button names from the top of the screen down. */
  const order = () =>
    screen
      .getAllByText(/^(Dein Ergebnis|\d+|Punkte|Neuer Rekord!|Antworten ansehen|Video schauen.*)$/)
      .map((node) => String(node.props.children));

  it('shows "Neuer Rekord!" directly below the score only for a new record', async () => {
    await showResult(result({ score: 210, newRecord: true }));
    expect(order().slice(0, 4)).toEqual(['Dein Ergebnis', '210', 'Punkte', 'Neuer Rekord!']);
    expect(colourOf('Neuer Rekord!')).toBe(palette.amber);
    screen.unmount();

    await showResult(result({ newRecord: false }));
    expect(screen.queryByText('Neuer Rekord!')).toBeNull();
  });

  it('puts "Antworten ansehen" below the result card and above the video button', async () => {
    rewardedReady();
    await showResult();
    const shown = order();
    expect(shown.indexOf('Antworten ansehen')).toBeGreaterThan(shown.indexOf('Punkte'));
    expect(shown.indexOf('Antworten ansehen')).toBeLessThan(
      shown.findIndex((text) => text.startsWith('Video schauen')),
    );
    // In the look of the screen's other outlined buttons: the outline drawn around the control.
    const look = (name: string | RegExp) => {
      let node: ReturnType<typeof screen.getByRole> | null = screen.getByRole('button', { name });
      while (node) {
        const { borderColor, borderWidth } = StyleSheet.flatten(node.props.style) ?? {};
        if (borderColor !== undefined) return { borderColor, borderWidth };
        node = node.parent;
      }
      return undefined;
    };
    expect(look('Antworten ansehen')).toEqual(look('Zurück zum Hauptmenü'));
    expect(look('Antworten ansehen')).toEqual({
      borderColor: expect.any(String),
      borderWidth: expect.any(Number),
    });
  });

  it("opens the round's review on top of the result, its answers in memory", async () => {
    const { stack } = await showResult();
    fireEvent.press(screen.getByRole('button', { name: 'Antworten ansehen' }));
    await settle();
    expect(stack().slice(1)).toEqual([
      { name: 'GameOver', params: result() },
      { name: 'Review', params: review },
    ]);
    expect(screen.getByText('Deine Antworten')).toBeTruthy();
    expect(screen.getByText('Wann fiel die Berliner Mauer?')).toBeTruthy();
  });
});

describe('GameOverScreen rewarded video', () => {
  it('offers no video while none is ready, and one as soon as it is', async () => {
    await showResult();
    expect(screen.queryByRole('button', { name: /Video schauen für/ })).toBeNull();
    act(() => void rewardedReady());
    expect(videoButton()).toBeTruthy();
  });

  it('starts one request for two taps in one frame', async () => {
    rewardedReady();
    const show = jest.spyOn(ads, 'showRewardedAd');
    await showResult();
    act(() => {
      fireEvent.press(videoButton());
      fireEvent.press(videoButton());
    });
    await settle();
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Kein Video verfügbar. Bitte später versuchen.')).toBeNull();
  });

  it('credits 10 coins for the reward and says so on dark green', async () => {
    const ad = rewardedReady();
    await showResult();
    fireEvent.press(videoButton());
    expect(videoButton()).toBeDisabled();
    await settle();
    // The result comes with the start of the video, before the reward: enabled again.
    expect(videoButton()).not.toBeDisabled();

    await act(async () => sdk.earnReward(ad, 10.7));
    expect(store.coins).toBe(110);
    expect(screen.getByText('+10 Bonus-Münzen erhalten!')).toBeTruthy();
    expect(snackbarFill()).toBe('rgba(56, 142, 60, 1)');
  });

  it('says so on orange when the video cannot be shown', async () => {
    rewardedReady();
    sdk.failNextShow();
    await showResult();
    fireEvent.press(videoButton());
    await settle();
    expect(screen.getByText('Kein Video verfügbar. Bitte später versuchen.')).toBeTruthy();
    expect(snackbarFill()).toBe('rgba(255, 152, 0, 1)');
    expect(store.coins).toBe(100);
  });

  it('still credits a reward that arrives after the screen was left', async () => {
    const ad = rewardedReady();
    const { navigation } = await showResult();
    fireEvent.press(videoButton());
    await settle();
    act(() => navigation.goBack());
    await act(async () => sdk.earnReward(ad, 10));
    expect(store.coins).toBe(110);
    expect(screen.queryByText('+10 Bonus-Münzen erhalten!')).toBeNull();
  });
});

describe('GameOverScreen navigation', () => {
  it.each(['schwer', null] as const)(
    'plays again with the same difficulty (%s)',
    async (difficulty) => {
      const { stack } = await showResult(result({ difficulty }));
      fireEvent.press(screen.getByRole('button', { name: 'Nochmal spielen' }));
      expect(stack()).toEqual([
        { name: 'MainMenu', params: undefined },
        { name: 'Game', params: { difficulty } },
      ]);
    },
  );

  it('goes back to a new main menu as the only screen', async () => {
    const { stack } = await showResult();
    expect(homeMounts).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Zurück zum Hauptmenü' }));
    expect(stack()).toEqual([{ name: 'MainMenu', params: undefined }]);
    expect(homeMounts).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Spiel starten')).toBeTruthy();
  });
});
