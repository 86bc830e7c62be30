import type { SecretStore } from './types';

/** In memory; `failWrites` makes set and remove reject. */
export function fakeSecretStore(initial: string | null = null) {
  const store: SecretStore & { value: string | null; failWrites: boolean } = {
    value: initial,
    failWrites: false,
    async get() {
      return store.value;
    },
    async set(value) {
      if (store.failWrites) throw new Error('secure store write failed');
      store.value = value;
    },
    async remove() {
      if (store.failWrites) throw new Error('secure store write failed');
      store.value = null;
    },
  };
  return store;
}
