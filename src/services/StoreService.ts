import { findTheme, STANDARD_ID, type QuizPack, type QuizTheme, allThemes } from '../models/pack';
import {
  decodeInt,
  decodeString,
  decodeStringList,
  encodeInt,
  encodeString,
  encodeStringList,
  type Decoded,
} from '../platform/preferences/encoding';
import { preferences } from '../platform/preferences/preferences';
import type { PreferencesStore } from '../platform/preferences/types';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { Log } from '../lib/log';

const KEY_COINS = 'coins';
const KEY_OWNED_PACKS = 'owned_packs';
const KEY_OWNED_THEMES = 'owned_themes';
const KEY_ACTIVE_PACKS = 'active_packs';
const KEY_ACTIVE_THEME = 'active_theme';
const KEYS = [KEY_COINS, KEY_OWNED_PACKS, KEY_OWNED_THEMES, KEY_ACTIVE_PACKS, KEY_ACTIVE_THEME];
/** The duels already paid for, so a finished duel pays once however often it is reported. */
const KEY_DUEL_CREDITS = 'duel_credits';
export const DUEL_CREDITS_KEPT = 200;

/** A copy of an id set: keeps the content of its moment; typed read-only for callers. */
const snapshot = (ids: Set<string>): ReadonlySet<string> => new Set(ids);

/**
 * The player's wallet: coins, owned and active packs, owned themes and the active theme, kept in
 * the preferences store. Every change checks and updates the fields before its first await, so
 * two purchases started back to back can never both spend the same coins.
 */
export class StoreService extends ChangeNotifier {
  private static _instance: StoreService | null = null;

  static get instance(): StoreService {
    return (StoreService._instance ??= new StoreService(preferences, console.log));
  }

  /** Replaces the process-wide instance; tests only. */
  static resetForTests(prefs: PreferencesStore, log: Log = () => {}): StoreService {
    StoreService._instance = new StoreService(prefs, log);
    return StoreService._instance;
  }

  private _coins = 0;
  private _ownedPacks = new Set<string>();
  private _ownedThemes = new Set<string>();
  private _activePacks = new Set<string>();
  private _activeThemeId = STANDARD_ID;
  private _duelCredits: string[] = [];

  private constructor(
    private readonly prefs: PreferencesStore,
    private readonly log: Log,
  ) {
    super();
  }

  get coins(): number {
    return this._coins;
  }
  get ownedPacks(): ReadonlySet<string> {
    return snapshot(this._ownedPacks);
  }
  get ownedThemes(): ReadonlySet<string> {
    return snapshot(this._ownedThemes);
  }
  get activePacks(): ReadonlySet<string> {
    return snapshot(this._activePacks);
  }
  get activeThemeId(): string {
    return this._activeThemeId;
  }
  /** The theme to draw in; an unknown stored id draws as "standard" but stays stored. */
  get activeThemeData(): QuizTheme {
    return findTheme(this._activeThemeId) ?? allThemes[0];
  }

  async initialize(): Promise<void> {
    const stored = await this.prefs.multiGet([...KEYS, KEY_DUEL_CREDITS]);
    const read = <T>(key: string, decode: (raw: string | null) => Decoded<T>): T | null => {
      const decoded = decode(stored.get(key) ?? null);
      if (decoded.kind === 'ok') return decoded.value;
      // A damaged value must not stop every start of the app: use the default instead.
      if (decoded.kind === 'wrong-type') {
        this.log(`Gespeicherter Wert mit falschem Typ ignoriert: ${key}`);
      }
      return null;
    };

    this._coins = read(KEY_COINS, decodeInt) ?? 0;
    this._ownedPacks = new Set(read(KEY_OWNED_PACKS, decodeStringList) ?? [STANDARD_ID]);
    this._ownedThemes = new Set(read(KEY_OWNED_THEMES, decodeStringList) ?? [STANDARD_ID]);
    this._activePacks = new Set(read(KEY_ACTIVE_PACKS, decodeStringList) ?? [STANDARD_ID]);
    this._activeThemeId = read(KEY_ACTIVE_THEME, decodeString) ?? STANDARD_ID;
    this._duelCredits = read(KEY_DUEL_CREDITS, decodeStringList) ?? [];

    this._ownedPacks.add(STANDARD_ID);
    this._ownedThemes.add(STANDARD_ID);
    if (this._activePacks.size === 0) this._activePacks.add(STANDARD_ID);
  }

  async toggleActivePack(packId: string): Promise<void> {
    if (packId === STANDARD_ID || !this._ownedPacks.has(packId)) return;
    if (this._activePacks.has(packId)) this._activePacks.delete(packId);
    else this._activePacks.add(packId);
    if (this._activePacks.size === 0) this._activePacks.add(STANDARD_ID);
    await this.commit();
  }

  async buyPack(pack: QuizPack): Promise<boolean> {
    if (this._ownedPacks.has(pack.id) || this._coins < pack.price) return false;
    this._coins -= pack.price;
    this._ownedPacks.add(pack.id);
    this._activePacks.add(pack.id);
    await this.commit();
    return true;
  }

  async buyTheme(theme: QuizTheme): Promise<boolean> {
    if (this._ownedThemes.has(theme.id)) {
      await this.activateTheme(theme);
      return true;
    }
    if (this._coins < theme.price) return false;
    this._coins -= theme.price;
    this._ownedThemes.add(theme.id);
    this._activeThemeId = theme.id;
    await this.commit();
    return true;
  }

  async activateTheme(theme: QuizTheme): Promise<void> {
    if (!this._ownedThemes.has(theme.id)) return;
    this._activeThemeId = theme.id;
    await this.commit();
  }

  async addCoins(amount: number): Promise<void> {
    this._coins += amount;
    await this.commit();
  }

  /**
   * A finished duel's prize, once per duel id: false (and nothing written) when it was paid
   * already. The coins and the list of paid duels are written together with the wallet.
   */
  async creditDuel(duelId: string, coins: number): Promise<boolean> {
    if (this._duelCredits.includes(duelId)) return false;
    this._coins += coins;
    this._duelCredits = [...this._duelCredits, duelId].slice(-DUEL_CREDITS_KEPT);
    await this._save([[KEY_DUEL_CREDITS, encodeStringList(this._duelCredits)]]);
    this.notify();
    return true;
  }

  /**
   * Writes all five entries in one atomic multi-entry write, in a fixed order, each taking the
   * field's value at the moment of the write. One write, so an app killed mid-save never keeps
   * spent coins without the pack they bought.
   */
  private async _save(also: [string, string][] = []): Promise<void> {
    await this.prefs.multiSet([
      [KEY_COINS, encodeInt(this._coins)],
      [KEY_OWNED_PACKS, encodeStringList([...this._ownedPacks])],
      [KEY_OWNED_THEMES, encodeStringList([...this._ownedThemes])],
      [KEY_ACTIVE_PACKS, encodeStringList([...this._activePacks])],
      [KEY_ACTIVE_THEME, encodeString(this._activeThemeId)],
      ...also,
    ]);
  }

  /** Save, then notify: listeners never see a change that is not stored. */
  private async commit(): Promise<void> {
    await this._save();
    this.notify();
  }
}
