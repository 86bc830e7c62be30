/** How a share request ended; the screen picks its snack bar from it. */
export type ShareOutcome =
  | { kind: 'shared' }
  /** The player closed the share sheet: nothing to say. */
  | { kind: 'dismissed' }
  /** No share sheet; the text went to the clipboard instead (web only). */
  | { kind: 'copied' }
  | { kind: 'failed'; error: string };

/** Never rejects. Call it straight from the tap: browsers allow a share sheet only then. */
export type ShareText = (text: string) => Promise<ShareOutcome>;
