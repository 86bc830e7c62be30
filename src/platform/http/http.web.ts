import { createFetchGet, createFetchRequest } from './fetchGet';

// The browser's HTTP cache must never answer with an older question file or manifest.
export const httpGet = createFetchGet((...args) => fetch(...args), { cache: 'no-store' });

export const httpRequest = createFetchRequest((...args) => fetch(...args), { cache: 'no-store' });
