import { createFetchGet } from './fetchGet';

// The browser's HTTP cache must never answer with an older question file or manifest.
export const httpGet = createFetchGet((...args) => fetch(...args), { cache: 'no-store' });
