import type { ShareOutcome, ShareText } from './types';

/** Answers every request with `outcome` and records the texts it was given. */
export function fakeShare(outcome: ShareOutcome = { kind: 'shared' }) {
  const texts: string[] = [];
  const share: ShareText & { texts: string[]; outcome: ShareOutcome } = Object.assign(
    async (text: string) => {
      texts.push(text);
      return share.outcome;
    },
    { texts, outcome },
  );
  return share;
}
