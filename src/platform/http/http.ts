import { createFetchGet, createFetchRequest } from './fetchGet';

// No cache option: React Native's fetch would turn it into a cache-busting query parameter, and
// its HTTP stack keeps no response cache that could hide a newer file.
export const httpGet = createFetchGet((...args) => fetch(...args));

export const httpRequest = createFetchRequest((...args) => fetch(...args));
