import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './types';

// In the Android keystore; the module's config plugin keeps it out of Auto Backup, so a restored
// phone never carries another device's token.
const KEY = 'zettora.duel-token';

export const duelTokenStore: SecretStore = {
  get: () => SecureStore.getItemAsync(KEY),
  set: (value) => SecureStore.setItemAsync(KEY, value),
  remove: () => SecureStore.deleteItemAsync(KEY),
};
