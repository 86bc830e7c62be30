import {
  emptyStatistics,
  encodeStatistics,
  readStatistics,
  recordRound,
  type FinishedRound,
  type Statistics,
} from '../models/statistics';
import {
  emptySeen,
  encodeSeen,
  keepPool,
  markShown,
  readSeen,
  type SeenQuestions,
} from '../models/seenQuestions';
import { decodeString, encodeString } from '../platform/preferences/encoding';
import { preferences } from '../platform/preferences/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { errorText } from './errorText';
import type { Log } from '../lib/log';

/** A sixth preferences entry beside the store's five, which it never touches. */
export const KEY_STATS = 'stats';
/** The seventh: which questions this device has asked. */
export const KEY_SEEN = 'seen';

/**
 * Another entry a round's end updates in the same write (the daily quiz's): from its stored
 * text, the text to store; `failure` starts the line logged when it cannot be saved.
 */
export interface EntryUpdate {
  readonly key: string;
  readonly failure: string;
  readonly update: (stored: string | null) => string;
}

/** The questions a round showed, to be remembered beside its statistics. */
export interface ShownQuestions {
  /** Identities in the order shown. */
  readonly keys: readonly string[];
  /** Every identity of the pool the round was drawn from; the memory keeps no others. */
  readonly pool: ReadonlySet<string>;
}

export interface StatsServiceOptions {
  prefs?: PreferencesStore;
  log?: Log;
}

/** The statistics entry: read for the statistics screen, updated once per finished round. */
export class StatsService {
  private readonly prefs: PreferencesStore;
  private readonly log: Log;

  constructor(options: StatsServiceOptions = {}) {
    this.prefs = options.prefs ?? preferences;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** The stored statistics; fresh ones when there are none or they cannot be read. */
  async load(): Promise<Statistics> {
    try {
      return await this._read();
    } catch (error) {
      this.log(`Statistik nicht gelesen: ${errorText(error)}`);
      return emptyStatistics;
    }
  }

  /** The seen memory for choosing a round; fresh when there is none or it cannot be read. */
  async loadSeen(): Promise<SeenQuestions> {
    try {
      const stored = await this.prefs.multiGet([KEY_SEEN]);
      return this._seenFrom(stored.get(KEY_SEEN) ?? null);
    } catch (error) {
      this.log(`Gesehene Fragen nicht gelesen: ${errorText(error)}`);
      return emptySeen;
    }
  }

  /**
   * Adds a finished round and remembers its questions, in one write, after reading the earlier
   * statistics, so the record is judged against the best before this round. Never rejects: a
   * failure is logged and the round goes on to its result.
   */
  async recordRound(
    round: FinishedRound,
    shown?: ShownQuestions,
    also?: EntryUpdate,
  ): Promise<{ newRecord: boolean }> {
    return this._write(round, shown, also);
  }

  /** A round left early counts for nothing but the questions it showed. */
  async recordShown(shown: ShownQuestions): Promise<void> {
    await this._write(null, shown);
  }

  private async _write(
    round: FinishedRound | null,
    shown: ShownQuestions | undefined,
    also?: EntryUpdate,
  ): Promise<{ newRecord: boolean }> {
    const entries: [string, string][] = [];
    let newRecord = false;
    // Each entry read on its own: statistics that cannot be read must not cost the seen memory.
    if (round !== null) {
      const before = await this._readEntry(KEY_STATS, 'Statistik nicht gespeichert');
      if (before !== undefined) {
        const update = recordRound(this._statisticsFrom(before), round);
        newRecord = update.newRecord;
        entries.push([KEY_STATS, encodeString(encodeStatistics(update.statistics))]);
      }
    }
    if (shown) {
      const before = await this._readEntry(KEY_SEEN, 'Gesehene Fragen nicht gespeichert');
      if (before !== undefined) {
        // The round's own questions came from the pool, even when the caller could not name it.
        const pool = new Set([...shown.pool, ...shown.keys]);
        const seen = keepPool(markShown(this._seenFrom(before), shown.keys), pool);
        entries.push([KEY_SEEN, encodeString(encodeSeen(seen))]);
      }
    }
    let alsoWritten = false;
    if (also) {
      const before = await this._readEntry(also.key, also.failure);
      if (before !== undefined) {
        const decoded = decodeString(before);
        entries.push([
          also.key,
          encodeString(also.update(decoded.kind === 'ok' ? decoded.value : null)),
        ]);
        alsoWritten = true;
      }
    }
    if (entries.length === 0) return { newRecord };
    try {
      await this.prefs.multiSet(entries);
    } catch (error) {
      if (round !== null) this.log(`Statistik nicht gespeichert: ${errorText(error)}`);
      if (shown) this.log(`Gesehene Fragen nicht gespeichert: ${errorText(error)}`);
      if (alsoWritten) this.log(`${also!.failure}: ${errorText(error)}`);
    }
    return { newRecord };
  }

  /**
   * The stored text (null when there is none), or undefined when the store cannot be read:
   * writing a fresh value over one that only failed to load would lose it.
   */
  private async _readEntry(key: string, failure: string): Promise<string | null | undefined> {
    try {
      return (await this.prefs.multiGet([key])).get(key) ?? null;
    } catch (error) {
      this.log(`${failure}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Rejects only when the store cannot be read; a damaged value gives fresh statistics. */
  private async _read(): Promise<Statistics> {
    return this._statisticsFrom((await this.prefs.multiGet([KEY_STATS])).get(KEY_STATS) ?? null);
  }

  private _statisticsFrom(raw: string | null): Statistics {
    const decoded = decodeString(raw);
    if (decoded.kind === 'missing') return emptyStatistics;
    if (decoded.kind === 'ok') {
      try {
        return readStatistics(decoded.value);
      } catch {
        // Falls through to the same fresh start as a value of the wrong type.
      }
    }
    this.log('Statistik beschädigt, neu begonnen');
    return emptyStatistics;
  }

  private _seenFrom(raw: string | null): SeenQuestions {
    const decoded = decodeString(raw);
    if (decoded.kind === 'missing') return emptySeen;
    if (decoded.kind === 'ok') {
      try {
        return readSeen(decoded.value);
      } catch {
        // Falls through to the same fresh start as a value of the wrong type.
      }
    }
    this.log('Gesehene Fragen beschädigt, neu begonnen');
    return emptySeen;
  }
}
