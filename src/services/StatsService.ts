import {
  emptyStatistics,
  encodeStatistics,
  readStatistics,
  recordRound,
  type FinishedRound,
  type Statistics,
} from '../models/statistics';
import { decodeString, encodeString } from '../platform/preferences/encoding';
import { preferences } from '../platform/preferences/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { errorText } from './errorText';

/** A sixth preferences entry beside the store's five, which it never touches. */
export const KEY_STATS = 'stats';

type Log = (line: string) => void;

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

  /**
   * Adds a finished round in one write, after reading the earlier statistics, so the record is
   * judged against the best before this round. Never rejects: a failure is logged and the round
   * goes on to its result.
   */
  async recordRound(round: FinishedRound): Promise<{ newRecord: boolean }> {
    let before: Statistics;
    try {
      before = await this._read();
    } catch (error) {
      // Writing fresh statistics over ones that only failed to load would lose them.
      this.log(`Statistik nicht gespeichert: ${errorText(error)}`);
      return { newRecord: false };
    }
    const { statistics, newRecord } = recordRound(before, round);
    try {
      await this.prefs.multiSet([[KEY_STATS, encodeString(encodeStatistics(statistics))]]);
    } catch (error) {
      this.log(`Statistik nicht gespeichert: ${errorText(error)}`);
    }
    return { newRecord };
  }

  /** Rejects only when the store cannot be read; a damaged value gives fresh statistics. */
  private async _read(): Promise<Statistics> {
    const stored = await this.prefs.multiGet([KEY_STATS]);
    const decoded = decodeString(stored.get(KEY_STATS) ?? null);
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
}
