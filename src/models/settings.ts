/** The player's settings and their stored form: a versioned JSON text with a strict reader. */
import { isJsonObject, parseJson } from './json';
import type { StoredText } from './storedText';

export const SETTINGS_VERSION = 1;
export const SETTINGS_DAMAGED_LOG = 'Einstellungen beschädigt, zurückgesetzt';

export interface Settings {
  /** "Töne" */
  readonly sound: boolean;
  /** "Vibration" */
  readonly vibration: boolean;
}

export const defaultSettings: Settings = Object.freeze({ sound: true, vibration: true });

export const encodeSettings = (settings: Settings): string =>
  JSON.stringify({
    version: SETTINGS_VERSION,
    sound: settings.sound,
    vibration: settings.vibration,
  });

/** Reads the stored text; throws a TypeError naming the field when it is not what we write. */
export function readSettings(text: string): Settings {
  const root = parseJson(text);
  if (!isJsonObject(root)) throw new TypeError('Einstellungen müssen ein JSON-Objekt sein');
  if (root.version !== SETTINGS_VERSION) {
    throw new TypeError(`"version" muss ${SETTINGS_VERSION} sein`);
  }
  const { sound, vibration } = root;
  if (typeof sound !== 'boolean') throw new TypeError('"sound" muss wahr/falsch sein');
  if (typeof vibration !== 'boolean') throw new TypeError('"vibration" muss wahr/falsch sein');
  return { sound, vibration };
}

/** The stored entry, or the defaults, with the line to log when the entry was damaged. */
export function restoreSettings(stored: StoredText): { settings: Settings; log: string | null } {
  if (stored.kind === 'missing') return { settings: defaultSettings, log: null };
  if (stored.kind === 'ok') {
    try {
      return { settings: readSettings(stored.value), log: null };
    } catch {
      // Falls through to the same reset as a value of the wrong type.
    }
  }
  return { settings: defaultSettings, log: SETTINGS_DAMAGED_LOG };
}
