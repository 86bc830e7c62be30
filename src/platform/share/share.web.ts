import type { ShareOutcome, ShareText } from './types';

/** The parts of `navigator` used here, each possibly missing. */
export interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The Web Share API where the browser has it, else the clipboard. A share sheet the player closed
 * rejects with an AbortError; any other refusal (no user gesture, a desktop without targets)
 * still tries the clipboard.
 */
export function createWebShare(
  navigatorOf: () => ShareNavigator | undefined = () => globalThis.navigator,
): ShareText {
  return async (text): Promise<ShareOutcome> => {
    const nav = navigatorOf();
    const data = { text };
    let shareError: unknown = null;
    if (typeof nav?.share === 'function' && (nav.canShare?.(data) ?? true)) {
      try {
        await nav.share(data);
        return { kind: 'shared' };
      } catch (error) {
        if ((error as { name?: unknown })?.name === 'AbortError') return { kind: 'dismissed' };
        shareError = error;
      }
    }
    const writeText = nav?.clipboard?.writeText;
    if (typeof writeText === 'function') {
      try {
        await writeText.call(nav!.clipboard, text);
        return { kind: 'copied' };
      } catch (error) {
        return { kind: 'failed', error: messageOf(error) };
      }
    }
    return {
      kind: 'failed',
      error:
        shareError === null ? 'Weder Teilen noch Zwischenablage verfügbar' : messageOf(shareError),
    };
  };
}

export const share: ShareText = createWebShare();
