import type { SecretStore } from './types';

// A browser has no keystore: the token lives in localStorage, readable by this origin's scripts
// only. expo-secure-store's web module is empty, so it is never imported here.
const KEY = 'zettora.duel-token';

export const duelTokenStore: SecretStore = {
  get: async () => globalThis.localStorage?.getItem(KEY) ?? null,
  set: async (value) => globalThis.localStorage?.setItem(KEY, value),
  remove: async () => globalThis.localStorage?.removeItem(KEY),
};
