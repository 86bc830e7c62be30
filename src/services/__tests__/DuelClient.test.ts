import type { HttpRequest, HttpRequestOptions } from '../../platform/http/types';
import { fakeSecretStore } from '../../platform/secureStore/fake';
import { DuelClient } from '../DuelClient';

type Answer = { status: number; json?: unknown } | Error;

/** Answers each request with the next answer and records what was asked. */
function server(...answers: Answer[]) {
  const asked: { url: string; options: HttpRequestOptions }[] = [];
  const request: HttpRequest = async (url, options) => {
    asked.push({ url, options });
    const answer = answers.shift() ?? new Error('no answer');
    if (answer instanceof Error) throw answer;
    const body = answer.json === undefined ? '' : JSON.stringify(answer.json);
    return { status: answer.status, body: new TextEncoder().encode(body) };
  };
  return { request, asked };
}

function client(answers: Answer[], token: string | null = 'secret-token') {
  const { request, asked } = server(...answers);
  const tokens = fakeSecretStore(token);
  const lines: string[] = [];
  const duels = new DuelClient({
    request,
    tokens,
    baseUrl: () => 'http://duel.test',
    log: (line) => lines.push(line),
  });
  return { duels, asked, tokens, lines };
}

describe('DuelClient', () => {
  it('keeps the new account token on the device and never logs it', async () => {
    const { duels, tokens, asked, lines } = client(
      [{ status: 201, json: { id: 'p1', nickname: 'Anna', token: 'tok-123' } }],
      null,
    );
    await expect(duels.register(' Anna ')).resolves.toEqual({ kind: 'ok', value: 'Anna' });
    expect(tokens.value).toBe('tok-123');
    expect(asked[0].options.headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(asked[0].options.json!)).toEqual({ nickname: ' Anna ' });
    expect(lines.join('\n')).not.toContain('tok-123');
  });

  it('sends the token as a bearer and hands on the server refusal in German', async () => {
    const { duels, asked } = client([
      { status: 400, json: { error: 'Der Name muss 3 bis 16 Zeichen haben.' } },
    ]);
    await expect(duels.rename('A')).resolves.toEqual({
      kind: 'refused',
      status: 400,
      message: 'Der Name muss 3 bis 16 Zeichen haben.',
    });
    expect(asked[0]).toMatchObject({
      url: 'http://duel.test/api/players/me',
      options: { method: 'PATCH', headers: { Authorization: 'Bearer secret-token' } },
    });
  });

  test.each<[string, Answer, string | null, string]>([
    ['204', { status: 204 }, null, 'ok'],
    ['401 (already gone)', { status: 401, json: { error: 'x' } }, null, 'ok'],
    ['no server', new Error('Network request failed'), 'secret-token', 'offline'],
    ['503', { status: 503, json: { error: 'x' } }, 'secret-token', 'offline'],
  ])(
    'deleting the account on %s removes the token only once the server no longer knows it',
    async (_, answer, left, kind) => {
      const { duels, tokens } = client([answer]);
      await expect(duels.deleteAccount()).resolves.toMatchObject({ kind });
      expect(tokens.value).toBe(left);
    },
  );

  it('counts the duels waiting for a move, none without a server', async () => {
    const duel = (id: string, yourTurn: boolean) => ({
      id,
      status: 'active',
      opponent: 'Bo',
      yourTurn,
      categories: null,
      rounds: [],
      score: { you: 0, opponent: 0 },
    });
    const online = client([
      { status: 200, json: { duels: [duel('a', true), duel('b', false), duel('c', true)] } },
    ]);
    await expect(online.duels.openTurns()).resolves.toBe(2);
    await expect(client([new Error('down')]).duels.openTurns()).resolves.toBeNull();
    await expect(client([], null).duels.openTurns()).resolves.toBeNull();
  });

  it('treats an answer it cannot read as no server', async () => {
    const { duels } = client([{ status: 200, json: { duels: [{ id: 1 }] } }]);
    await expect(duels.list()).resolves.toEqual({ kind: 'offline' });
  });
});
