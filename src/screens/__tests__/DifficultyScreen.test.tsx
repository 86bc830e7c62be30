import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuizQuestion } from '../../models/question';
import { fakeAdSdk } from '../../platform/ads/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import { StoreService } from '../../services/StoreService';
import { renderPlayStack } from '../../../test/fixtures/playStack';

const mockLoadQuestions = jest.fn<Promise<QuizQuestion[]>, [ReadonlySet<string>, string | null]>();
jest.mock('../../services/QuestionService', () => ({
  QuestionService: jest.fn(() => ({
    loadQuestionsForPacks: (packs: ReadonlySet<string>, difficulty: string | null) =>
      mockLoadQuestions(packs, difficulty),
  })),
}));

beforeEach(async () => {
  jest.useFakeTimers();
  mockLoadQuestions.mockReset();
  mockLoadQuestions.mockResolvedValue([
    new QuizQuestion('Sport', 'Wie viele Spieler?', ['9', '10', '11', '12'], 2, 'mittel'),
  ]);
  await StoreService.resetForTests(fakePreferences()).initialize();
  AdService.resetForTests(fakeAdSdk());
});
afterEach(() => jest.useRealTimers());

const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

async function openDifficulty() {
  const view = renderPlayStack();
  fireEvent.press(screen.getByRole('button', { name: 'Spiel starten' }));
  await settle();
  expect(screen.getByText('Schwierigkeit wählen')).toBeTruthy();
  expect(screen.getByText('Wähle deine Schwierigkeit')).toBeTruthy();
  return view;
}

describe('DifficultyScreen', () => {
  it.each([
    [/^Leicht/, 'leicht', 'rgba(76, 175, 80, 1)'],
    [/^Mittel/, 'mittel', 'rgba(255, 152, 0, 1)'],
    [/^Schwer/, 'schwer', 'rgba(244, 67, 54, 1)'],
  ])('card %s starts a %s round in its own place', async (name, difficulty, colour) => {
    const { stack } = await openDifficulty();
    const card = screen.getByRole('button', { name });
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe(colour);
    fireEvent.press(card);
    await settle();
    expect(stack()).toEqual([
      { name: 'MainMenu', params: undefined },
      { name: 'Game', params: { difficulty } },
    ]);
    expect(mockLoadQuestions).toHaveBeenCalledWith(expect.anything(), difficulty);
  });

  it('starts a mixed round without a difficulty', async () => {
    const { stack } = await openDifficulty();
    fireEvent.press(screen.getByRole('button', { name: 'Alle Schwierigkeiten gemischt' }));
    await settle();
    expect(stack()[1]).toEqual({ name: 'Game', params: { difficulty: null } });
    expect(mockLoadQuestions).toHaveBeenCalledWith(expect.anything(), null);
  });

  it('leads back from the game to the main menu, not to the difficulty choice', async () => {
    const { stack } = await openDifficulty();
    fireEvent.press(screen.getByRole('button', { name: /^Schwer/ }));
    await settle();
    expect(screen.getByText('Frage 1/1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(stack()).toEqual([{ name: 'MainMenu', params: undefined }]);
    expect(screen.getByText('Spiel starten')).toBeTruthy();
  });
});
