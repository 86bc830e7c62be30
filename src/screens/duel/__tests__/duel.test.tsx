import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { duelState, fakeDuelApi } from '../../../../test/fakeDuelApi';
import { renderDuelStack } from '../../../../test/fixtures/duelStack';
import { settle } from '../../../../test/render';
import { givenServices } from '../../../../test/services';
import { fakePreferences } from '../../../platform/preferences/fake';
import { StoreService } from '../../../services/StoreService';

let store: StoreService;

beforeEach(async () => {
  store = StoreService.resetForTests(fakePreferences({ coins: '10' }));
  await store.initialize();
});

afterEach(() => jest.useRealTimers());

function show(route: Parameters<typeof renderDuelStack>[0], api: ReturnType<typeof fakeDuelApi>) {
  const given = givenServices({ duelClient: api.client, store });
  return renderDuelStack(route, { services: given.services });
}

const finished = (id: string, result: string, reason = 'played') =>
  duelState({ id, status: 'finished', yourTurn: false, result, reason });

describe('the duel list', () => {
  it('sorts the duels into its three sections and pays a finished duel once', async () => {
    const api = fakeDuelApi({
      'GET /api/duels': {
        status: 200,
        json: {
          duels: [
            duelState({
              id: 'a',
              opponent: 'Anna',
              yourTurn: true,
              score: { you: 2, opponent: 1 },
            }),
            duelState({ id: 'b', opponent: 'Bo', yourTurn: false }),
            duelState({ id: 'c', status: 'open', opponent: null, yourTurn: false }),
            finished('d', 'won'),
            finished('e', 'lost', 'resigned'),
            finished('f', 'draw'),
          ],
        },
      },
    });
    const { navigation } = show({ name: 'Duels' }, api);
    await settle();
    expect(screen.getByText('Du bist dran')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'gegen Anna, 2 : 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'gegen Bo, Warten auf Bo' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Warten auf Gegner, Warten auf Gegner' }),
    ).toBeTruthy();
    expect(screen.getAllByText('Gewonnen')).toHaveLength(1);
    expect(screen.getByText('aufgegeben')).toBeTruthy();
    expect(screen.getByText('Unentschieden')).toBeTruthy();
    // Won +20, draw +5; a second look at the same list pays nothing more.
    expect(store.coins).toBe(35);
    act(() => navigation.navigate('DuelCode'));
    act(() => navigation.goBack());
    await settle();
    expect(api.requests.filter((r) => r.route === 'GET /api/duels')).toHaveLength(2);
    expect(store.coins).toBe(35);
  });

  it('says when the server cannot be reached, and tries again on request', async () => {
    const api = fakeDuelApi({
      'GET /api/duels': ['offline', { status: 200, json: { duels: [] } }],
    });
    show({ name: 'Duels' }, api);
    await settle();
    expect(screen.getByText('Keine Verbindung zum Duell-Server.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await settle();
    expect(screen.getByText('Noch keine Duelle.')).toBeTruthy();
  });

  it('asks for a name first when there is no account', async () => {
    const api = fakeDuelApi({}, null);
    const { top } = show({ name: 'Duels' }, api);
    await settle();
    expect(top().name).toBe('DuelNickname');
  });
});

describe('the name', () => {
  it("shows the server's reason for a refused name, and goes on once one is taken", async () => {
    const api = fakeDuelApi(
      {
        'POST /api/players': [
          { status: 400, json: { error: 'Der Name muss 3 bis 16 Zeichen haben.' } },
          { status: 201, json: { id: 'p', nickname: 'Anna', token: 'new-token' } },
        ],
        'GET /api/duels': { status: 200, json: { duels: [] } },
      },
      null,
    );
    const { top } = show({ name: 'DuelNickname' }, api);
    await settle();
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'A');
    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    await settle();
    expect(screen.getByText('Der Name muss 3 bis 16 Zeichen haben.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('nickname-input'), 'Anna');
    fireEvent.press(screen.getByRole('button', { name: 'Weiter' }));
    await settle();
    expect(api.tokens.value).toBe('new-token');
    expect(top().name).toBe('Duels');
  });
});

describe('a turn', () => {
  const question = (n: number) => ({
    status: 200,
    json: {
      questionId: `q${n}`,
      question: `Frage Nummer ${n}?`,
      category: 'Geschichte',
      difficulty: 'leicht',
      answers: ['A', 'B', 'C', 'D'],
      secondsLeft: 30,
    },
  });
  const result = (right: boolean) => ({
    status: 200,
    json: { right, correct: 2, timedOut: false, points: right ? 25 : 0, explanation: 'Weil.' },
  });

  it('reveals right and wrong only with the server reply, and sends an unconfirmed answer again', async () => {
    jest.useFakeTimers();
    const api = fakeDuelApi({
      'POST /api/duels/d1/next': [
        question(1),
        question(2),
        question(3),
        { status: 409, json: { error: 'Nicht dein Zug.' } },
      ],
      'POST /api/duels/d1/answers': [result(true), 'offline', result(false)],
      'GET /api/duels/d1': { status: 200, json: duelState({ yourTurn: false }) },
    });
    const { top } = show({ name: 'DuelTurn', params: { id: 'd1' } }, api);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Frage Nummer 1?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('answer-2'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(within(screen.getByTestId('answer-2')).getByLabelText('richtige Antwort')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Frage Nummer 2?')).toBeTruthy();

    // No reply: nothing is revealed, the same answer goes again on request.
    fireEvent.press(screen.getByTestId('answer-0'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Keine Verbindung zum Duell-Server.')).toBeTruthy();
    expect(screen.queryByLabelText('deine Antwort, falsch')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByLabelText('deine Antwort, falsch')).toBeTruthy();
    const sent = api.requests
      .filter((r) => r.route === 'POST /api/duels/d1/answers')
      .map((r) => r.body);
    expect(sent.slice(1)).toEqual([
      { questionId: 'q2', answer: 0 },
      { questionId: 'q2', answer: 0 },
    ]);

    // Late: the app's own clock runs out; the server decides, the next question follows.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Frage Nummer 3?')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(screen.getByTestId('answer-0')).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(4_000));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(top()).toMatchObject({ name: 'Duel', params: { id: 'd1' } });
  });
});

describe('a finished duel', () => {
  it('shows the outcome, the explanations and a rematch, and pays once', async () => {
    const round = {
      category: 'Geschichte',
      you: [true, false, true],
      opponent: [false, false, true],
      questions: [
        {
          questionId: 'q1',
          question: 'Wann fiel die Mauer?',
          category: 'Geschichte',
          difficulty: 'leicht',
          answers: ['1989', '1990', '1961', '1991'],
          correct: 0,
          explanation: 'Am 9. November 1989.',
          you: 0,
          opponent: 1,
        },
      ],
    };
    const api = fakeDuelApi({
      'GET /api/duels/d1': {
        status: 200,
        json: duelState({
          status: 'finished',
          yourTurn: false,
          result: 'won',
          reason: 'played',
          rounds: [round, round, round],
          score: { you: 6, opponent: 3 },
        }),
      },
      'POST /api/duels/d1/rematch': { status: 201, json: { duelId: 'd2' } },
      'GET /api/duels/d2': {
        status: 200,
        json: duelState({ id: 'd2', status: 'open', opponent: 'Bo' }),
      },
    });
    const { top } = show({ name: 'Duel', params: { id: 'd1' } }, api);
    await settle();
    expect(screen.getByText('Duell gegen Bo')).toBeTruthy();
    expect(screen.getByText('Gewonnen!')).toBeTruthy();
    expect(screen.getByLabelText('Punktestand 6 zu 3')).toBeTruthy();
    expect(screen.getAllByLabelText('Du: richtig, falsch, richtig')).toHaveLength(3);
    expect(screen.getAllByText('Am 9. November 1989.')).toHaveLength(3);
    expect(store.coins).toBe(30);
    fireEvent.press(screen.getByRole('button', { name: 'Revanche' }));
    await settle();
    expect(top()).toEqual({ name: 'Duel', params: { id: 'd2' } });
    expect(store.coins).toBe(30);
  });
});
