/** Raw text key-value store; typed values are encoded by `encoding.ts`. */
export interface PreferencesStore {
  /** Values by key; a missing key maps to null. */
  multiGet(keys: readonly string[]): Promise<Map<string, string | null>>;
  /** Writes all entries in one atomic step: either all land or none. */
  multiSet(entries: readonly (readonly [string, string])[]): Promise<void>;
}
