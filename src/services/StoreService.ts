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
import type {
  PreferenceEntries,
  PreferencesStore,
  StoredPreferences,
} from '../platform/preferences/types';
import { ChangeNotifier } from '../lib/ChangeNotifier';
import type { Log } from '../lib/log';
import { errorText } from './errorText';

const KEY_COINS = 'coins';
const KEY_OWNED_PACKS = 'owned_packs';
const KEY_OWNED_THEMES = 'owned_themes';
const KEY_ACTIVE_PACKS = 'active_packs';
const KEY_ACTIVE_THEME = 'active_theme';
/** The duels already paid for, so a finished duel pays once however often it is reported. */
const KEY_DUEL_CREDITS = 'duel_credits';
const KEYS = [
  KEY_COINS,
  KEY_OWNED_PACKS,
  KEY_OWNED_THEMES,
  KEY_ACTIVE_PACKS,
  KEY_ACTIVE_THEME,
  KEY_DUEL_CREDITS,
];
export const DUEL_CREDITS_KEPT = 200;

/** The wallet as stored; never changed in place. */
interface Wallet {
  readonly coins: number;
  readonly ownedPacks: ReadonlySet<string>;
  readonly ownedThemes: ReadonlySet<string>;
  readonly activePacks: ReadonlySet<string>;
  readonly activeThemeId: string;
  readonly duelCredits: readonly string[];
}

/** A copy of an id set: keeps the content of its moment; typed read-only for callers. */
const snapshot = (ids: ReadonlySet<string>): ReadonlySet<string> => new Set(ids);
const including = (ids: ReadonlySet<string>, id: string): ReadonlySet<string> =>
  new Set([...ids, id]);

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, i) => b[i] === id);
const sameIds = (a: ReadonlySet<string>, b: ReadonlySet<string>) => sameList([...a], [...b]);
const sameWallet = (a: Wallet, b: Wallet) =>
  a.coins === b.coins &&
  sameIds(a.ownedPacks, b.ownedPacks) &&
  sameIds(a.ownedThemes, b.ownedThemes) &&
  sameIds(a.activePacks, b.activePacks) &&
  a.activeThemeId === b.activeThemeId &&
  sameList(a.duelCredits, b.duelCredits);

const EMPTY_WALLET: Wallet = {
  coins: 0,
  ownedPacks: new Set([STANDARD_ID]),
  ownedThemes: new Set([STANDARD_ID]),
  activePacks: new Set([STANDARD_ID]),
  activeThemeId: STANDARD_ID,
  duelCredits: [],
};

/**
 * The player's wallet: coins, owned and active packs, owned themes and the active theme, kept in
 * the preferences store. Other tabs change the same storage, so every change reads the stored
 * wallet, decides on it and writes, in one step of the store; the memory only ever holds what was
 * read or written there, and follows the other tabs' writes.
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

  private _wallet: Wallet = EMPTY_WALLET;
  /** Reads of the storage are numbered; the memory takes none older than the one it holds. */
  private _reads = 0;
  private _heldRead = 0;
  /** Whether other tabs' writes are followed; once per instance, for its whole life. */
  private _following = false;
  private _reloadQueued = false;
  private readonly _loggedDamage = new Set<string>();

  private constructor(
    private readonly prefs: PreferencesStore,
    private readonly log: Log,
  ) {
    super();
  }

  get coins(): number {
    return this._wallet.coins;
  }
  get ownedPacks(): ReadonlySet<string> {
    return snapshot(this._wallet.ownedPacks);
  }
  get ownedThemes(): ReadonlySet<string> {
    return snapshot(this._wallet.ownedThemes);
  }
  get activePacks(): ReadonlySet<string> {
    return snapshot(this._wallet.activePacks);
  }
  get activeThemeId(): string {
    return this._wallet.activeThemeId;
  }
  /** The theme to draw in; an unknown stored id draws as "standard" but stays stored. */
  get activeThemeData(): QuizTheme {
    return findTheme(this._wallet.activeThemeId) ?? allThemes[0];
  }

  async initialize(): Promise<void> {
    await this._read();
    if (this._following) return;
    this._following = true;
    this.prefs.subscribe((key) => {
      if (key === null || KEYS.includes(key)) void this._reload();
    });
  }

  async toggleActivePack(packId: string): Promise<void> {
    await this._change((wallet) => {
      if (packId === STANDARD_ID || !wallet.ownedPacks.has(packId)) return null;
      const active = new Set(wallet.activePacks);
      if (active.has(packId)) active.delete(packId);
      else active.add(packId);
      if (active.size === 0) active.add(STANDARD_ID);
      return { ...wallet, activePacks: active };
    });
  }

  /** False when the stored wallet already owns the pack or holds too few coins. */
  async buyPack(pack: QuizPack): Promise<boolean> {
    return this._change((wallet) =>
      wallet.ownedPacks.has(pack.id) || wallet.coins < pack.price
        ? null
        : {
            ...wallet,
            coins: wallet.coins - pack.price,
            ownedPacks: including(wallet.ownedPacks, pack.id),
            activePacks: including(wallet.activePacks, pack.id),
          },
    );
  }

  /** An owned theme is activated; false when the stored wallet holds too few coins. */
  async buyTheme(theme: QuizTheme): Promise<boolean> {
    return this._change((wallet) => {
      if (wallet.ownedThemes.has(theme.id)) return { ...wallet, activeThemeId: theme.id };
      if (wallet.coins < theme.price) return null;
      return {
        ...wallet,
        coins: wallet.coins - theme.price,
        ownedThemes: including(wallet.ownedThemes, theme.id),
        activeThemeId: theme.id,
      };
    });
  }

  async activateTheme(theme: QuizTheme): Promise<void> {
    await this._change((wallet) =>
      wallet.ownedThemes.has(theme.id) ? { ...wallet, activeThemeId: theme.id } : null,
    );
  }

  async addCoins(amount: number): Promise<void> {
    await this._change((wallet) => ({ ...wallet, coins: wallet.coins + amount }));
  }

  /**
   * A finished duel's prize, once per duel id: false (and nothing written) when it was paid
   * already. The coins and the list of paid duels are written together with the wallet.
   */
  async creditDuel(duelId: string, coins: number): Promise<boolean> {
    return this._change((wallet) =>
      wallet.duelCredits.includes(duelId)
        ? null
        : {
            ...wallet,
            coins: wallet.coins + coins,
            duelCredits: [...wallet.duelCredits, duelId].slice(-DUEL_CREDITS_KEPT),
          },
    );
  }

  /**
   * Reads the stored wallet, lets `change` decide on it (null: refused, nothing written) and
   * writes the result, in one step of the store. True when a change was saved. When the save
   * fails the memory takes the wallet as read, which is what stays stored.
   */
  private async _change(change: (stored: Wallet) => Wallet | null): Promise<boolean> {
    const step: { read: number; stored?: Wallet; next?: Wallet | null } = { read: 0 };
    try {
      await this.prefs.update(KEYS, (current) => {
        step.read = ++this._reads;
        step.stored = this._decode(current);
        step.next = change(step.stored);
        return step.next === null ? undefined : this._entries(step.stored, step.next);
      });
    } catch (error) {
      if (step.stored) this._hold(step.stored, step.read);
      throw error;
    }
    if (step.next) this._hold(step.next, step.read, true);
    else if (step.stored) this._hold(step.stored, step.read);
    return Boolean(step.next);
  }

  /**
   * All five wallet entries in one atomic write, in a fixed order, so an app killed mid-save
   * never keeps spent coins without the pack they bought; the paid duels only when they changed.
   */
  private _entries(stored: Wallet, next: Wallet): PreferenceEntries {
    const entries: [string, string][] = [
      [KEY_COINS, encodeInt(next.coins)],
      [KEY_OWNED_PACKS, encodeStringList([...next.ownedPacks])],
      [KEY_OWNED_THEMES, encodeStringList([...next.ownedThemes])],
      [KEY_ACTIVE_PACKS, encodeStringList([...next.activePacks])],
      [KEY_ACTIVE_THEME, encodeString(next.activeThemeId)],
    ];
    if (next.duelCredits !== stored.duelCredits) {
      entries.push([KEY_DUEL_CREDITS, encodeStringList(next.duelCredits)]);
    }
    return entries;
  }

  /**
   * Another tab wrote: take the stored wallet and tell the screens. One write of five entries
   * sends five events; they share one read while it has not started.
   */
  private async _reload(): Promise<void> {
    if (this._reloadQueued) return;
    this._reloadQueued = true;
    try {
      await this._read();
    } catch (error) {
      this._reloadQueued = false;
      this.log(`Geldbörse nicht neu gelesen: ${errorText(error)}`);
    }
  }

  /** Reads the wallet in one read of the store, so never half of another tab's write. */
  private async _read(): Promise<void> {
    this._reloadQueued = false;
    const read = ++this._reads;
    const stored = this._decode(await this.prefs.multiGet(KEYS));
    this._hold(stored, read);
  }

  /**
   * Takes `wallet`, read by read number `read`, unless a later read is held already; notifies
   * when what the screens show changed, and after every saved change.
   */
  private _hold(wallet: Wallet, read: number, saved = false): void {
    let changed = false;
    if (read > this._heldRead) {
      this._heldRead = read;
      changed = !sameWallet(this._wallet, wallet);
      this._wallet = wallet;
    }
    if (changed || saved) this.notify();
  }

  private _decode(stored: StoredPreferences): Wallet {
    const read = <T>(key: string, decode: (raw: string | null) => Decoded<T>): T | null => {
      const decoded = decode(stored.get(key) ?? null);
      if (decoded.kind === 'ok') return decoded.value;
      // A damaged value must not stop every start of the app: use the default instead. Said
      // once per value: every change reads the wallet again.
      if (decoded.kind === 'wrong-type' && !this._loggedDamage.has(`${key}=${stored.get(key)}`)) {
        this._loggedDamage.add(`${key}=${stored.get(key)}`);
        this.log(`Gespeicherter Wert mit falschem Typ ignoriert: ${key}`);
      }
      return null;
    };

    const ownedPacks = new Set(read(KEY_OWNED_PACKS, decodeStringList) ?? []);
    const ownedThemes = new Set(read(KEY_OWNED_THEMES, decodeStringList) ?? []);
    const activePacks = new Set(read(KEY_ACTIVE_PACKS, decodeStringList) ?? [STANDARD_ID]);
    ownedPacks.add(STANDARD_ID);
    ownedThemes.add(STANDARD_ID);
    if (activePacks.size === 0) activePacks.add(STANDARD_ID);
    return {
      coins: read(KEY_COINS, decodeInt) ?? 0,
      ownedPacks,
      ownedThemes,
      activePacks,
      activeThemeId: read(KEY_ACTIVE_THEME, decodeString) ?? STANDARD_ID,
      duelCredits: read(KEY_DUEL_CREDITS, decodeStringList) ?? [],
    };
  }
}
