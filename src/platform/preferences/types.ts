/** Raw text key-value store; typed values are encoded by `encoding.ts`. */
export type PreferenceEntries = readonly (readonly [string, string])[];

/** The stored values of the keys asked for; a missing key maps to null. */
export type StoredPreferences = ReadonlyMap<string, string | null>;

export interface PreferencesStore {
  /** Values by key; a missing key maps to null. */
  multiGet(keys: readonly string[]): Promise<Map<string, string | null>>;
  /** Writes all entries in one atomic step: either all land or none. */
  multiSet(entries: PreferenceEntries): Promise<void>;
  /**
   * Reads `keys`, hands their values to `apply` and writes the entries it returns (nothing or an
   * empty list: no write), as one step: no other write of this store, in this tab or another,
   * lands between the read and the write. `apply` runs synchronously inside that step. Rejects
   * when the read or the write fails; a failed write leaves the values as `apply` saw them.
   */
  update(
    keys: readonly string[],
    apply: (current: StoredPreferences) => PreferenceEntries | undefined,
  ): Promise<void>;
  /**
   * Calls `listener` when another tab has changed an entry: with its key, or null when all of
   * them may have changed. Returns the unsubscribe. Where only one process writes (Android), it
   * never calls.
   */
  subscribe(listener: (key: string | null) => void): () => void;
}
