// react-dom comes with react-native-web and ships no types of its own; flushSync is all we use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (update: () => void) => void };

/**
 * Web: commits the update before the browser gets to lay out or paint, so a state that lasts only
 * a few microtasks (a loading state over reads from localStorage) is never laid out on its own.
 */
export function commitNow(update: () => void): void {
  flushSync(update);
}
