import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderPlayStack } from '../../../test/fixtures/playStack';
import { settle } from '../../../test/render';
import { givenServices } from '../../../test/services';
import { settings } from '../../config';
import type { AnsweredQuestion } from '../../models/answeredQuestion';
import type { GameOverParams, RoundReview } from '../../models/gameResult';
import { fakeAdSdk } from '../../platform/ads/fake';
import { fakeLauncher } from '../../platform/links/fake';
import { fakePreferences } from '../../platform/preferences/fake';
import { AdService } from '../../services/AdService';
import { StoreService } from '../../services/StoreService';
import { palette } from '../../theme/palette';

// Expo's constants carry no app config under Jest: take the build settings from app.config.ts.
jest.mock('../../config', () => {
  const appConfig = jest.requireActual('../../../app.config').default({ config: {} });
  return { ...jest.requireActual('../../config'), settings: appConfig.extra.settings };
});

const answered = (
  question: string,
  picked: number | null,
  points: number,
  fields: Partial<AnsweredQuestion> = {},
): AnsweredQuestion => ({
  category: 'Geographie',
  question,
  answers: ['Rhein', 'Elbe', 'Donau', 'Main'],
  correct: 2,
  difficulty: 'mittel',
  picked,
  right: picked === 2,
  points,
  ...fields,
});

const review: RoundReview = {
  answers: [
    answered('Welcher Fluss fließt durch Wien?', 2, 25, { category: 'Kunst & Kultur' }),
    answered('Welcher Fluss fließt durch Dresden?', 1, 0, {
      difficulty: 'schwer',
      explanation: 'Die Elbe fließt durch Dresden, die Donau unter anderem durch Wien und Ulm.',
    }),
    answered('Welcher Fluss fließt durch Ulm?', null, 0),
  ],
  questionFile: { source: 'downloaded', version: 9 },
};

const result: GameOverParams = {
  score: 25,
  correctAnswers: 1,
  wrongAnswers: 2,
  totalQuestions: 3,
  difficulty: null,
  coinsEarned: 7,
  review,
  newRecord: false,
};

beforeEach(async () => {
  jest.useFakeTimers();
  await StoreService.resetForTests(fakePreferences()).initialize();
  AdService.resetForTests(fakeAdSdk());
});
afterEach(() => jest.useRealTimers());

async function showReview(launcher = fakeLauncher()) {
  const given = givenServices({
    launcher,
    packageInfo: { versionName: '2.3.1', buildNumber: '17' },
    loadQuestions: () => new Promise(() => {}),
  });
  const view = renderPlayStack(
    [
      { name: 'MainMenu' },
      { name: 'GameOver', params: result },
      { name: 'Review', params: review },
    ],
    { services: given.services },
  );
  await settle();
  return { ...view, launcher };
}

const card = (n: number) => within(screen.getByTestId(`review-card-${n}`));

describe('ReviewScreen cards', () => {
  beforeEach(() => showReview());

  it('shows one card per question in the order asked, under "Deine Antworten"', () => {
    expect(screen.getByText('Deine Antworten')).toBeTruthy();
    const shown = [1, 2, 3].map((n) => card(n).getByText(/^Welcher Fluss/).props.children);
    expect(shown).toEqual(review.answers.map((a) => a.question));
    expect(screen.queryByTestId('review-card-4')).toBeNull();
    expect(card(1).getByText('Frage 1 von 3')).toBeTruthy();
    expect(card(3).getByText('Frage 3 von 3')).toBeTruthy();
  });

  it.each([
    // card, category and difficulty, mark, the player's answer, the right answer, points
    [
      1,
      'Kunst & Kultur · Schwierigkeit: mittel',
      'Richtig',
      'Deine Antwort: Donau',
      null,
      '+25 Punkte',
    ],
    [
      2,
      'Geographie · Schwierigkeit: schwer',
      'Falsch',
      'Deine Antwort: Elbe',
      'Richtige Antwort: Donau',
      '0 Punkte',
    ],
    [
      3,
      'Geographie · Schwierigkeit: mittel',
      'Falsch',
      'Zeit abgelaufen',
      'Richtige Antwort: Donau',
      '0 Punkte',
    ],
  ])('card %i: %s, marked %s, %s, %s, %s', (n, meta, mark, pick, right, points) => {
    const c = card(n);
    expect(c.getByText(meta)).toBeTruthy();
    expect(c.getByText(pick)).toBeTruthy();
    expect(c.getByText(points)).toBeTruthy();
    // A labelled mark, not colour alone; only the one that fits.
    const icon = c.getByLabelText(mark);
    expect(StyleSheet.flatten(icon.props.style).color).toBe(
      mark === 'Richtig' ? palette.green : palette.red,
    );
    expect(c.queryByLabelText(mark === 'Richtig' ? 'Falsch' : 'Richtig')).toBeNull();
    if (right === null) expect(c.queryByText(/^Richtige Antwort/)).toBeNull();
    else expect(c.getByText(right)).toBeTruthy();
    if (pick === 'Zeit abgelaufen') expect(c.queryByText(/^Deine Antwort/)).toBeNull();
  });

  it('shows the explanation under "Hintergrund" where the question has one', () => {
    expect(card(2).getByText('Hintergrund')).toBeTruthy();
    expect(card(2).getByText(/^Die Elbe fließt durch Dresden/)).toBeTruthy();
    expect(card(1).queryByText('Hintergrund')).toBeNull();
  });
});

describe('ReviewScreen navigation', () => {
  it('goes back to the result screen', async () => {
    const { stack } = await showReview();
    fireEvent.press(screen.getByLabelText('Zurück'));
    await settle();
    expect(stack().map((r) => r.name)).toEqual(['MainMenu', 'GameOver']);
    expect(screen.getByText('Dein Ergebnis')).toBeTruthy();
  });
});

describe('reporting a question', () => {
  const decode = (address: string) => {
    const [to, query] = address.slice('mailto:'.length).split('?');
    const fields = new Map(query.split('&').map((pair) => pair.split('=') as [string, string]));
    return {
      to,
      subject: decodeURIComponent(fields.get('subject')!),
      body: decodeURIComponent(fields.get('body')!).split('\r\n'),
    };
  };

  it("mails the card's question to the legal pages' contact, with the file and the app version", async () => {
    const { launcher } = await showReview();
    fireEvent.press(card(2).getByRole('button', { name: /Fehler melden/ }));
    await settle();
    expect(launcher.opened).toHaveLength(1);
    const mail = decode(launcher.opened[0]);
    expect(mail.to).toBe(settings.legal.contactMail);
    expect(mail.subject).toBe('Fehler in Frage: Welcher Fluss fließt durch Dresden?');
    expect(mail.body).toEqual(
      expect.arrayContaining([
        'Frage: Welcher Fluss fließt durch Dresden?',
        'C) Donau (richtig)',
        'Schwierigkeit: schwer',
        'Fragendatei: Version 9 (heruntergeladen)',
        'App: Version 2.3.1 (Build 17)',
      ]),
    );
    expect(screen.queryByText('Keine E-Mail-App gefunden.')).toBeNull();
  });

  it('opens one mail for two taps in one frame', async () => {
    const { launcher } = await showReview();
    const button = card(1).getByRole('button', { name: /Fehler melden/ });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settle();
    expect(launcher.opened).toHaveLength(1);
  });

  it('says "Keine E-Mail-App gefunden." on red when no mail app takes it', async () => {
    const refusing = fakeLauncher(() => false);
    await showReview(refusing);
    fireEvent.press(card(3).getByRole('button', { name: /Fehler melden/ }));
    await settle();
    expect(refusing.asked).toHaveLength(1);
    expect(refusing.asked[0]).toMatch(/^mailto:/);
    expect(refusing.opened).toEqual([]);
    expect(screen.getByText('Keine E-Mail-App gefunden.')).toBeTruthy();
    let node = screen.getByTestId('snackbar').parent;
    let fill: unknown;
    while (node && !fill) {
      fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
      node = node.parent;
    }
    expect(fill).toBe(palette.failureFill);
  });
});
