/** One secret text kept on the device (the duel account's token). */
export interface SecretStore {
  /** Null when none is kept. */
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}
