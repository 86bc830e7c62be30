export type Timed<T> = { kind: 'ok'; value: T } | { kind: 'timeout' };

/**
 * `promise`'s value, or `timeout` once `ms` have passed without one; a rejection within the
 * limit propagates. The promise itself runs on: an answer after the limit is only not waited for.
 */
export async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<Timed<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Timed<T>>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timeout' }), ms);
  });
  try {
    return await Promise.race([promise.then((value): Timed<T> => ({ kind: 'ok', value })), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** `promise`'s value, or `fallback` once `ms` have passed. */
export async function valueWithin<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  const timed = await withTimeout(promise, ms);
  return timed.kind === 'ok' ? timed.value : fallback;
}
