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
import { isJsonObject, parseJson } from '../models/json';
import { decodeString, encodeString } from '../platform/preferences/encoding';
import { preferences } from '../platform/preferences/preferences';
import type { PreferencesStore, StoredPreferences } from '../platform/preferences/types';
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

const STATS_NOT_SAVED = 'Statistik nicht gespeichert';
const SEEN_NOT_SAVED = 'Gesehene Fragen nicht gespeichert';

const consoleLog: Log = (line) => console.log(line);
const loggedOnce = new WeakMap<Log, Set<string>>();

/** A JSON object in the text: a statistics entry of some build, readable by this one or not. */
function isStatisticsObject(text: string): boolean {
  try {
    return isJsonObject(parseJson(text));
  } catch {
    return false;
  }
}

/** What a round's end writes, each part left out when its entry cannot be read. */
interface Planned {
  round: FinishedRound | null;
  shown: ShownQuestions | undefined;
  also: EntryUpdate | undefined;
}
interface PlannedEntry {
  key: string;
  value: string;
  /** Starts the line logged when the write fails. */
  failure: string;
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
    this.log = options.log ?? consoleLog;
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
    // Each entry probed on its own: statistics that cannot be read must not cost the seen memory.
    const plan: Planned = {
      round: round !== null && (await this._readable(KEY_STATS, STATS_NOT_SAVED)) ? round : null,
      shown: shown && (await this._readable(KEY_SEEN, SEEN_NOT_SAVED)) ? shown : undefined,
      also: also && (await this._readable(also.key, also.failure)) ? also : undefined,
    };
    const planned = [
      ...(plan.round ? [{ key: KEY_STATS, failure: STATS_NOT_SAVED }] : []),
      ...(plan.shown ? [{ key: KEY_SEEN, failure: SEEN_NOT_SAVED }] : []),
      ...(plan.also ? [plan.also] : []),
    ];
    if (planned.length === 0) return { newRecord: false };

    // Until the read has decided what is written, every planned entry is what fails.
    let outcome: { entries: PlannedEntry[]; newRecord: boolean } = {
      entries: planned.map(({ key, failure }) => ({ key, failure, value: '' })),
      newRecord: false,
    };
    try {
      // Read and written in one step of the store: a round that ends in another tab meanwhile
      // counts as well.
      await this.prefs.update(
        planned.map(({ key }) => key),
        (current) => {
          outcome = this._entries(current, plan);
          return outcome.entries.map(({ key, value }) => [key, value] as const);
        },
      );
    } catch (error) {
      for (const { failure } of outcome.entries) this.log(`${failure}: ${errorText(error)}`);
    }
    return { newRecord: outcome.newRecord };
  }

  /** The entries a round's end writes, from the stored ones. */
  private _entries(
    current: StoredPreferences,
    { round, shown, also }: Planned,
  ): { entries: PlannedEntry[]; newRecord: boolean } {
    const entries: PlannedEntry[] = [];
    let newRecord = false;
    if (round) {
      const update = this._statsUpdate(current.get(KEY_STATS) ?? null, round);
      if (update !== null) {
        newRecord = update.newRecord;
        entries.push({
          key: KEY_STATS,
          failure: STATS_NOT_SAVED,
          value: encodeString(update.text),
        });
      }
    }
    if (shown) {
      // The round's own questions came from the pool, even when the caller could not name it.
      const pool = new Set([...shown.pool, ...shown.keys]);
      const before = this._seenFrom(current.get(KEY_SEEN) ?? null);
      const seen = keepPool(markShown(before, shown.keys), pool);
      entries.push({
        key: KEY_SEEN,
        failure: SEEN_NOT_SAVED,
        value: encodeString(encodeSeen(seen)),
      });
    }
    if (also) {
      const decoded = decodeString(current.get(also.key) ?? null);
      const text = also.update(decoded.kind === 'ok' ? decoded.value : null);
      entries.push({ key: also.key, failure: also.failure, value: encodeString(text) });
    }
    return { entries, newRecord };
  }

  /**
   * The statistics text after `round`, or null when nothing may be written: a stored entry this
   * build cannot read stays as it is, and a value the reader would refuse is never stored.
   */
  private _statsUpdate(
    raw: string | null,
    round: FinishedRound,
  ): { text: string; newRecord: boolean } | null {
    const before = this._statisticsOf(raw);
    if (before.kind === 'kept') return null;
    const update = recordRound(before.statistics, round);
    const text = encodeStatistics(update.statistics);
    try {
      readStatistics(text);
    } catch (error) {
      this.log(`${STATS_NOT_SAVED}: ${errorText(error)}`);
      return null;
    }
    return { text, newRecord: update.newRecord };
  }

  /**
   * Whether the entry can be read at all; when not, it is logged and left out of the write:
   * writing a fresh value over one that only failed to load would lose it.
   */
  private async _readable(key: string, failure: string): Promise<boolean> {
    try {
      await this.prefs.multiGet([key]);
      return true;
    } catch (error) {
      this.log(`${failure}: ${errorText(error)}`);
      return false;
    }
  }

  /** Rejects only when the store cannot be read; a damaged value gives fresh statistics. */
  private async _read(): Promise<Statistics> {
    const raw = (await this.prefs.multiGet([KEY_STATS])).get(KEY_STATS) ?? null;
    return this._statisticsOf(raw).statistics;
  }

  /**
   * What the stored text holds. A statistics object this build cannot read (a later version,
   * a field it refuses) is kept for the build that wrote it and shown as fresh statistics;
   * anything that is no statistics object at all is damage, replaced by the next round.
   */
  private _statisticsOf(raw: string | null): {
    kind: 'fresh' | 'read' | 'kept';
    statistics: Statistics;
  } {
    const decoded = decodeString(raw);
    if (decoded.kind === 'missing') return { kind: 'fresh', statistics: emptyStatistics };
    if (decoded.kind === 'ok' && isStatisticsObject(decoded.value)) {
      try {
        return { kind: 'read', statistics: readStatistics(decoded.value) };
      } catch (error) {
        this._logOnce(`Statistik nicht lesbar, unverändert behalten: ${errorText(error)}`);
        return { kind: 'kept', statistics: emptyStatistics };
      }
    }
    this.log('Statistik beschädigt, neu begonnen');
    return { kind: 'fresh', statistics: emptyStatistics };
  }

  /** Once per log: the services are made anew per screen, and every round reads the entry. */
  private _logOnce(line: string) {
    let said = loggedOnce.get(this.log);
    if (!said) loggedOnce.set(this.log, (said = new Set()));
    if (said.has(line)) return;
    said.add(line);
    this.log(line);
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
