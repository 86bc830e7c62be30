import { duelBaseUrl } from '../config';
import type { Log } from '../lib/log';
import {
  readAnswerResult,
  readDuel,
  readDuelQuestion,
  type Duel,
  type DuelAnswerResult,
  type DuelQuestion,
} from '../models/duel';
import { isJsonObject, parseJson, type JsonValue } from '../models/json';
import { httpRequest } from '../platform/http/http';
import type { HttpRequest, HttpRequestOptions } from '../platform/http/types';
import { duelTokenStore } from '../platform/secureStore/secureStore';
import type { SecretStore } from '../platform/secureStore/types';
import { decodeUtf8Strict } from '../platform/utf8/utf8';
import { errorText } from './errorText';

/** No answer within this is "Keine Verbindung zum Duell-Server.": the player can try again. */
export const DUEL_TIMEOUT_MS = 5_000;

/**
 * How a call ended: its value; no server reached (or no account); or the server's refusal with
 * its German reason.
 */
export type DuelCall<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'offline' }
  | { kind: 'refused'; status: number; message: string };

export interface DuelClientOptions {
  request?: HttpRequest;
  baseUrl?: () => string;
  tokens?: SecretStore;
  timeoutMs?: number;
  log?: Log;
}

type Json = { [key: string]: JsonValue };

const field = (key: string) => (value: JsonValue) => {
  if (!isJsonObject(value) || typeof value[key] !== 'string') throw new TypeError(`"${key}" fehlt`);
  return value[key] as string;
};

/**
 * The duel API, with the player's token from the device's secure storage. Never rejects: every
 * failure is one of `DuelCall`'s outcomes.
 */
export class DuelClient {
  private readonly request: HttpRequest;
  private readonly baseUrl: () => string;
  private readonly tokens: SecretStore;
  private readonly timeoutMs: number;
  private readonly log: Log;

  constructor(options: DuelClientOptions = {}) {
    this.request = options.request ?? httpRequest;
    this.baseUrl = options.baseUrl ?? duelBaseUrl;
    this.tokens = options.tokens ?? duelTokenStore;
    this.timeoutMs = options.timeoutMs ?? DUEL_TIMEOUT_MS;
    this.log = options.log ?? ((line) => console.log(line));
  }

  async hasAccount(): Promise<boolean> {
    try {
      return (await this.tokens.get()) !== null;
    } catch (error) {
      this.log(`Spielerkonto nicht lesbar: ${errorText(error)}`);
      return false;
    }
  }

  /** A new account; its token is kept on the device and never shown. */
  async register(nickname: string): Promise<DuelCall<string>> {
    const call = await this._call(
      'POST',
      '/api/players',
      { nickname },
      (value) => ({
        token: field('token')(value),
        nickname: field('nickname')(value),
      }),
      false,
    );
    if (call.kind !== 'ok') return call;
    try {
      await this.tokens.set(call.value.token);
    } catch (error) {
      this.log(`Spielerkonto nicht gespeichert: ${errorText(error)}`);
      return { kind: 'offline' };
    }
    return { kind: 'ok', value: call.value.nickname };
  }

  rename(nickname: string): Promise<DuelCall<null>> {
    return this._call('PATCH', '/api/players/me', { nickname }, () => null);
  }

  /** Deletes the account on the server; the token goes only once the server no longer knows it. */
  async deleteAccount(): Promise<DuelCall<null>> {
    const call = await this._call('DELETE', '/api/players/me', undefined, () => null);
    const gone = call.kind === 'ok' || (call.kind === 'refused' && call.status === 401);
    if (!gone) return call;
    try {
      await this.tokens.remove();
    } catch (error) {
      this.log(`Spielerkonto nicht entfernt: ${errorText(error)}`);
    }
    return { kind: 'ok', value: null };
  }

  createInvitation(): Promise<DuelCall<{ code: string; duelId: string }>> {
    return this._call('POST', '/api/invitations', {}, (value) => ({
      code: field('code')(value),
      duelId: field('duelId')(value),
    }));
  }

  acceptInvitation(code: string): Promise<DuelCall<string>> {
    return this._call(
      'POST',
      `/api/invitations/${encodeURIComponent(code)}/accept`,
      {},
      field('duelId'),
    );
  }

  randomOpponent(): Promise<DuelCall<string>> {
    return this._call('POST', '/api/duels/random', {}, field('duelId'));
  }

  list(): Promise<DuelCall<Duel[]>> {
    return this._call('GET', '/api/duels', undefined, (value) => {
      if (!isJsonObject(value) || !Array.isArray(value.duels)) throw new TypeError('"duels" fehlt');
      return value.duels.map(readDuel);
    });
  }

  get(id: string): Promise<DuelCall<Duel>> {
    return this._call('GET', `/api/duels/${encodeURIComponent(id)}`, undefined, readDuel);
  }

  chooseCategory(id: string, category: string): Promise<DuelCall<Duel>> {
    return this._call('POST', `${this._duel(id)}/category`, { category }, readDuel);
  }

  next(id: string): Promise<DuelCall<DuelQuestion>> {
    return this._call('POST', `${this._duel(id)}/next`, {}, readDuelQuestion);
  }

  answer(id: string, questionId: string, answer: number): Promise<DuelCall<DuelAnswerResult>> {
    return this._call(
      'POST',
      `${this._duel(id)}/answers`,
      { questionId, answer },
      readAnswerResult,
    );
  }

  rematch(id: string): Promise<DuelCall<string>> {
    return this._call('POST', `${this._duel(id)}/rematch`, {}, field('duelId'));
  }

  resign(id: string): Promise<DuelCall<Duel>> {
    return this._call('POST', `${this._duel(id)}/resign`, {}, readDuel);
  }

  /** How many duels wait for the player's move; null without an account or a server. */
  async openTurns(): Promise<number | null> {
    if (!(await this.hasAccount())) return null;
    const call = await this.list();
    if (call.kind !== 'ok') return null;
    return call.value.filter((duel) => duel.yourTurn && duel.status !== 'finished').length;
  }

  private _duel(id: string): string {
    return `/api/duels/${encodeURIComponent(id)}`;
  }

  private async _call<T>(
    method: HttpRequestOptions['method'],
    path: string,
    body: Json | undefined,
    read: (value: JsonValue) => T,
    withToken = true,
  ): Promise<DuelCall<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (withToken) {
      const token = await this.tokens.get().catch(() => null);
      if (token === null) return { kind: 'refused', status: 401, message: 'Kein Spielerkonto.' };
      headers.Authorization = `Bearer ${token}`;
    }
    let status: number;
    let value: JsonValue = null;
    try {
      const response = await this.request(this.baseUrl() + path, {
        method,
        headers,
        json: body === undefined ? undefined : JSON.stringify(body),
        timeoutMs: this.timeoutMs,
      });
      status = response.status;
      if (response.body.length > 0) value = parseJson(decodeUtf8Strict(response.body));
    } catch (error) {
      // The token is never part of what is logged.
      this.log(`Duell-Server nicht erreicht (${method} ${path}): ${errorText(error)}`);
      return { kind: 'offline' };
    }
    if (status >= 200 && status < 300) {
      try {
        return { kind: 'ok', value: read(value) };
      } catch (error) {
        this.log(`Antwort des Duell-Servers unlesbar (${method} ${path}): ${errorText(error)}`);
        return { kind: 'offline' };
      }
    }
    if (status >= 500) return { kind: 'offline' };
    const message =
      isJsonObject(value) && typeof value.error === 'string' ? value.error : `Fehler ${status}`;
    return { kind: 'refused', status, message };
  }
}
