/** Runs tasks one at a time, in the order asked; a failed task does not stop the next. */
export function createMutex() {
  let tail: Promise<unknown> = Promise.resolve();
  return function exclusive<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(() => task());
    tail = run.catch(() => {});
    return run;
  };
}
