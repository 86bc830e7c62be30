/** The text a log line shows for a failure: the error's message, or the thrown value itself. */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String(error.message ?? error);
  }
  return String(error);
}
