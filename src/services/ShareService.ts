/** Sharing a text: the platform's share sheet, or on web the clipboard where there is none. */
export { share as shareText } from '../platform/share/share';
export type { ShareOutcome, ShareText } from '../platform/share/types';
