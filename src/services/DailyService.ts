import type { Log } from '../lib/log';
import { berlinDay, type CalendarDay } from '../models/berlinDay';
import {
  dailyStatus,
  dailyStreak,
  emptyDaily,
  encodeDaily,
  finishDaily,
  recordDailyAnswer,
  restoreDaily,
  startDaily,
  type DailyAnswer,
  type DailyResult,
  type DailyStart,
  type DailyState,
} from '../models/daily';
import type { StoredText } from '../models/storedText';
import { decodeString, encodeString } from '../platform/preferences/encoding';
import { preferences } from '../platform/preferences/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { errorText } from './errorText';
import type { QuestionService } from './QuestionService';
import type { EntryUpdate } from './StatsService';

/** The daily quiz's preferences entry, beside the statistics and the seen memory. */
export const KEY_DAILY = 'daily';

export type DailyView =
  | { kind: 'open'; day: CalendarDay; streak: number; questions: number }
  /** `result`: today's, or the latest one when the device's clock lies before it. */
  | { kind: 'played'; day: CalendarDay; streak: number; result: DailyResult };
export const DAILY_NOT_SAVED = 'Tagesquiz nicht gespeichert';

export interface DailyServiceOptions {
  prefs?: PreferencesStore;
  log?: Log;
  /** The device clock, in ms since the epoch. */
  now?: () => number;
}

/**
 * The daily quiz's record: read for the menu and the day's screen, the start mark written when a
 * day's first question is shown, each answer as it is given (so a killed round keeps them), and
 * the day's end in the round's one statistics write. Writes run one after another.
 */
export class DailyService {
  private readonly prefs: PreferencesStore;
  private readonly log: Log;
  private readonly now: () => number;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: DailyServiceOptions = {}) {
    this.prefs = options.prefs ?? preferences;
    this.log = options.log ?? ((line) => console.log(line));
    this.now = options.now ?? Date.now;
  }

  /** The calendar day in Berlin, whatever the device's zone. */
  today(): CalendarDay {
    return berlinDay(this.now());
  }

  /**
   * What today looks like for the menu and the day's screen: open (with how many questions the
   * file gives the day) or played (with the result that stands for it). Never rejects.
   */
  async todaysView(questions: Pick<QuestionService, 'loadDailyQuestions'>): Promise<DailyView> {
    const day = this.today();
    const state = await this.load();
    const status = dailyStatus(state, day);
    const streak = dailyStreak(state, day);
    if (status.kind === 'open') {
      return {
        kind: 'open',
        day,
        streak,
        questions: (await questions.loadDailyQuestions(day)).length,
      };
    }
    return {
      kind: 'played',
      day,
      streak,
      result: status.kind === 'played' ? status.result : status.latest,
    };
  }

  /** The stored record; a fresh one when there is none or it cannot be read. Never rejects. */
  async load(): Promise<DailyState> {
    await this._queue;
    try {
      return this._restore(
        decodeString((await this.prefs.multiGet([KEY_DAILY])).get(KEY_DAILY) ?? null),
      );
    } catch (error) {
      this.log(`Tagesquiz nicht gelesen: ${errorText(error)}`);
      return emptyDaily;
    }
  }

  /** The start mark: from now on the day counts. Refused when the day cannot start. */
  markStarted(day: CalendarDay, questionIds: readonly string[]): Promise<DailyStart> {
    return this._change((state) => {
      const start = startDaily(state, day, questionIds);
      return { next: start.kind === 'started' ? start.state : state, result: start };
    });
  }

  /** One more answer of the running day. */
  async recordAnswer(day: CalendarDay, answer: DailyAnswer): Promise<void> {
    await this._change((state) => ({ next: recordDailyAnswer(state, day, answer), result: null }));
  }

  /** The day's end, for the round's one write beside the statistics (see `finishRound`). */
  finishUpdate(day: CalendarDay, answers: readonly DailyAnswer[]): EntryUpdate {
    return {
      key: KEY_DAILY,
      failure: DAILY_NOT_SAVED,
      update: (text) =>
        encodeDaily(
          finishDaily(
            this._restore(text === null ? { kind: 'missing' } : { kind: 'ok', value: text }),
            day,
            answers,
          ),
        ),
    };
  }

  /** Resolves once every write asked for so far has ended. */
  async idle(): Promise<void> {
    await this._queue;
  }

  private _restore(stored: StoredText): DailyState {
    const { state, log } = restoreDaily(stored);
    if (log !== null) this.log(log);
    return state;
  }

  /**
   * Read, change, write, one at a time, in one step of the store (another tab's change of the
   * entry cannot come between). Never rejects: a failed write is logged and stops nothing; an
   * entry that cannot be read is not written over.
   */
  private _change<R>(change: (state: DailyState) => { next: DailyState; result: R }): Promise<R> {
    const run = this._queue.then(async () => {
      const step: { decided?: { result: R } } = {};
      try {
        await this.prefs.update([KEY_DAILY], (current) => {
          const before = this._restore(decodeString(current.get(KEY_DAILY) ?? null));
          const { next, result } = change(before);
          step.decided = { result };
          return next === before ? undefined : [[KEY_DAILY, encodeString(encodeDaily(next))]];
        });
      } catch (error) {
        this.log(`${DAILY_NOT_SAVED}: ${errorText(error)}`);
      }
      // Unread, the change is only answered, as from a fresh record.
      return step.decided ? step.decided.result : change(emptyDaily).result;
    });
    this._queue = run;
    return run;
  }
}
