import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuizQuestion } from '../../models/question';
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

beforeEach(async () => {
  jest.useFakeTimers();
  loadQuestions.mockReset();
  loadQuestions.mockResolvedValue([
    new QuizQuestion('Sport', 'Wie viele Spieler?', ['9', '10', '11', '12'], 2, 'mittel'),
  ]);
  await StoreService.resetForTests(fakePreferences()).initialize();
  AdService.resetForTests(fakeAdSdk());
});
afterEach(() => jest.useRealTimers());

async function openDifficulty() {
  const view = renderPlayStack(undefined, { services: services() });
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
    expect(loadQuestions).toHaveBeenCalledWith(expect.anything(), difficulty, expect.anything());
  });

  it('starts a mixed round without a difficulty', async () => {
    const { stack } = await openDifficulty();
    fireEvent.press(screen.getByRole('button', { name: 'Alle Schwierigkeiten gemischt' }));
    await settle();
    expect(stack()[1]).toEqual({ name: 'Game', params: { difficulty: null } });
    expect(loadQuestions).toHaveBeenCalledWith(expect.anything(), null, expect.anything());
  });

  it('leads back from the game to the main menu, not to the difficulty choice', async () => {
    const { stack } = await openDifficulty();
    fireEvent.press(screen.getByRole('button', { name: /^Schwer/ }));
    await settle();
    expect(screen.getByText('Frage 1/1')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Verlassen' }));
    await settle();
    expect(stack()).toEqual([{ name: 'MainMenu', params: undefined }]);
    expect(screen.getByText('Spiel starten')).toBeTruthy();
  });
});
