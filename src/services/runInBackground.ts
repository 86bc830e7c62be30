import type { Log } from '../lib/log';
import { errorText } from './errorText';

/**
 * For callers that do not wait for a store operation (crediting coins after a round or a video):
 * a failed save is logged rather than left as an unhandled rejection.
 */
export function runInBackground(operation: Promise<unknown>, log: Log = console.log): void {
  operation.catch((error: unknown) => {
    log(`Speichern fehlgeschlagen: ${errorText(error)}`);
  });
}
