import { ChangeNotifier } from '../lib/ChangeNotifier';
import {
  defaultSettings,
  encodeSettings,
  restoreSettings,
  type Settings,
} from '../models/settings';
import { decodeString, encodeString } from '../platform/preferences/encoding';
import { preferences } from '../platform/preferences/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { errorText } from './errorText';

/** A preferences entry of its own beside the store's and the statistics'. */
export const KEY_SETTINGS = 'settings';

type Log = (line: string) => void;

export interface SettingsServiceOptions {
  prefs?: PreferencesStore;
  log?: Log;
}

/**
 * The settings entry: read once at start, changed by the settings screen. Listeners are called
 * after a change has been written, never for one the store refused, and when the read at start
 * finds other values than the defaults shown until then.
 */
export class SettingsService extends ChangeNotifier {
  private readonly prefs: PreferencesStore;
  private readonly log: Log;
  private _settings: Settings = defaultSettings;
  /** Changes run one after another, so a quick second toggle never writes over the first. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(options: SettingsServiceOptions = {}) {
    super();
    this.prefs = options.prefs ?? preferences;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** The defaults until `load` has read the entry. */
  get settings(): Settings {
    return this._settings;
  }

  /** Reads the entry; a damaged or unreadable one leaves the defaults. Never rejects. */
  async load(): Promise<Settings> {
    try {
      const stored = await this.prefs.multiGet([KEY_SETTINGS]);
      const { settings, log } = restoreSettings(decodeString(stored.get(KEY_SETTINGS) ?? null));
      if (log !== null) this.log(log);
      // A screen drawn before the read (the settings screen opened by its address) shows the
      // defaults until told.
      const changed = encodeSettings(settings) !== encodeSettings(this._settings);
      this._settings = settings;
      if (changed) this.notify();
    } catch (error) {
      this.log(`Einstellungen nicht gelesen: ${errorText(error)}`);
    }
    return this._settings;
  }

  /** Writes the change; false (and logged) when the store refused it. Never rejects. */
  update(change: Partial<Settings>): Promise<boolean> {
    const run = this._queue.then(() => this._write({ ...this._settings, ...change }));
    this._queue = run;
    return run;
  }

  private async _write(next: Settings): Promise<boolean> {
    try {
      await this.prefs.multiSet([[KEY_SETTINGS, encodeString(encodeSettings(next))]]);
    } catch (error) {
      this.log(`Einstellungen nicht gespeichert: ${errorText(error)}`);
      return false;
    }
    this._settings = next;
    this.notify();
    return true;
  }
}
