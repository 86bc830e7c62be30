import type { Settings } from '../models/settings';
import { vibrate as deviceVibrate } from '../platform/haptics/haptics';
import type { HapticPattern, Vibrate } from '../platform/haptics/types';
import { loadSound as deviceLoadSound } from '../platform/sound/sound';
import {
  SOUND_NAMES,
  type LoadedSound,
  type SoundLoader,
  type SoundName,
} from '../platform/sound/types';
import { errorText } from './errorText';

/** What happened in a round, as the game screen reports it. */
export type RoundEvent =
  | { kind: 'answered-right' }
  | { kind: 'answered-wrong' }
  | { kind: 'time-ran-out' }
  /** The countdown shows `secondsLeft` now. */
  | { kind: 'second-passed'; secondsLeft: number }
  /** `percent` of the round's questions were answered right. */
  | { kind: 'round-ended'; percent: number };

export interface Feedback {
  readonly sound: SoundName | null;
  readonly haptic: HapticPattern | null;
}

/** A result from this share of right answers up ends with the rising sound. */
export const GOOD_ROUND_PERCENT = 70;
/** The countdown ticks at these seconds left, from 5 down to 1; none at 0. */
const TICK_FROM = 5;

/** The sound and vibration an event calls for, settings aside. */
export function feedbackFor(event: RoundEvent): Feedback {
  switch (event.kind) {
    case 'answered-right':
      return { sound: 'right', haptic: 'light-impact' };
    case 'answered-wrong':
      return { sound: 'wrong', haptic: 'error' };
    case 'time-ran-out':
      return { sound: 'timeout', haptic: 'error' };
    case 'second-passed':
      return {
        sound: event.secondsLeft >= 1 && event.secondsLeft <= TICK_FROM ? 'tick' : null,
        haptic: null,
      };
    case 'round-ended':
      return {
        sound: event.percent >= GOOD_ROUND_PERCENT ? 'round-end-high' : 'round-end-neutral',
        haptic: null,
      };
  }
}

type Log = (line: string) => void;

export interface FeedbackServiceOptions {
  /** Read at every event, so a switch flipped in the settings counts at once. */
  settings: { readonly settings: Settings };
  loadSound?: SoundLoader;
  vibrate?: Vibrate;
  log?: Log;
}

/**
 * Sounds and vibration for the round. Nothing here ever waits or throws into the game: a sound
 * that is not loaded yet is skipped, one that failed to load stays silent, and each failure is
 * logged once.
 */
export class FeedbackService {
  private readonly settingsSource: { readonly settings: Settings };
  private readonly loadSound: SoundLoader;
  private readonly vibrate: Vibrate;
  private readonly log: Log;
  private readonly sounds = new Map<SoundName, LoadedSound | 'loading' | 'failed'>();
  private readonly logged = new Set<string>();
  private _preload: Promise<void> | null = null;

  constructor(options: FeedbackServiceOptions) {
    this.settingsSource = options.settings;
    this.loadSound = options.loadSound ?? deviceLoadSound;
    this.vibrate = options.vibrate ?? deviceVibrate;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Starts loading every sound, once; call it when the menu is ready, not before. The promise
   * (for tests) settles when every load has, and never rejects.
   */
  preload(): Promise<void> {
    this._preload ??= Promise.all(SOUND_NAMES.map((name) => this._load(name))).then(() => {});
    return this._preload;
  }

  answeredRight(): void {
    this.give({ kind: 'answered-right' });
  }

  answeredWrong(): void {
    this.give({ kind: 'answered-wrong' });
  }

  timeRanOut(): void {
    this.give({ kind: 'time-ran-out' });
  }

  secondPassed(secondsLeft: number): void {
    this.give({ kind: 'second-passed', secondsLeft });
  }

  roundEnded(percent: number): void {
    this.give({ kind: 'round-ended', percent });
  }

  give(event: RoundEvent): void {
    const { sound, haptic } = feedbackFor(event);
    const { settings } = this.settingsSource;
    if (sound !== null && settings.sound) this._play(sound);
    if (haptic !== null && settings.vibration) {
      this._attempt('Vibration fehlgeschlagen', () => this.vibrate(haptic));
    }
  }

  private async _load(name: SoundName): Promise<void> {
    this.sounds.set(name, 'loading');
    try {
      this.sounds.set(name, await this.loadSound(name));
    } catch (error) {
      this.sounds.set(name, 'failed');
      this._logOnce(`Ton "${name}" nicht geladen`, error);
    }
  }

  private _play(name: SoundName): void {
    const sound = this.sounds.get(name);
    if (sound === undefined || typeof sound === 'string') return;
    this._attempt(`Ton "${name}" nicht abgespielt`, () => sound.play());
  }

  /** Runs `action` without waiting; a failure, thrown at once or later, is logged once. */
  private _attempt(label: string, action: () => Promise<void>): void {
    try {
      action().catch((error: unknown) => this._logOnce(label, error));
    } catch (error) {
      this._logOnce(label, error);
    }
  }

  private _logOnce(label: string, error: unknown): void {
    if (this.logged.has(label)) return;
    this.logged.add(label);
    this.log(`${label}: ${errorText(error)}`);
  }
}
