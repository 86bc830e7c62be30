import { Share } from 'react-native';

import { share as shareNative } from '../share';
import { createWebShare, type ShareNavigator } from '../share.web';

const TEXT = 'Zettora Tagesquiz 02.01.2027\n🟩🟥⬛';

const abort = () => new DOMException('Share canceled', 'AbortError');
const notAllowed = () =>
  Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' });

/** A navigator with the given parts; records what reached the share sheet and the clipboard. */
function fakeNavigator(parts: {
  share?: () => Promise<void>;
  canShare?: boolean;
  clipboard?: () => Promise<void>;
}) {
  const shared: string[] = [];
  const copied: string[] = [];
  const nav: ShareNavigator = {};
  if (parts.share) {
    const answer = parts.share;
    nav.share = (data) => {
      shared.push(data.text);
      return answer();
    };
  }
  if (parts.canShare !== undefined) nav.canShare = () => parts.canShare!;
  if (parts.clipboard) {
    const answer = parts.clipboard;
    nav.clipboard = {
      writeText(text) {
        // Called as a method: a detached writeText throws "Illegal invocation" in browsers.
        if (this !== nav.clipboard) throw new TypeError('Illegal invocation');
        copied.push(text);
        return answer();
      },
    };
  }
  return { nav, shared, copied };
}

const ok = () => Promise.resolve();

describe('web share', () => {
  it.each([
    { name: 'the share sheet', parts: { share: ok, clipboard: ok }, kind: 'shared', to: 'sheet' },
    {
      name: 'a sheet closed by the player: nothing else',
      parts: { share: () => Promise.reject(abort()), clipboard: ok },
      kind: 'dismissed',
      to: 'sheet',
    },
    {
      name: 'no Web Share API: the clipboard',
      parts: { clipboard: ok },
      kind: 'copied',
      to: 'clipboard',
    },
    {
      name: 'a sheet that cannot take text: the clipboard',
      parts: { share: ok, canShare: false, clipboard: ok },
      kind: 'copied',
      to: 'clipboard',
    },
    {
      name: 'a sheet refused without a gesture: the clipboard',
      parts: { share: () => Promise.reject(notAllowed()), clipboard: ok },
      kind: 'copied',
      to: 'sheet and clipboard',
    },
    {
      name: 'a clipboard that refuses: failed',
      parts: { clipboard: () => Promise.reject(new Error('Write permission denied')) },
      kind: 'failed',
      to: 'clipboard',
    },
    {
      name: 'a refused sheet and no clipboard: failed',
      parts: { share: () => Promise.reject(notAllowed()) },
      kind: 'failed',
      to: 'sheet',
    },
    { name: 'neither: failed', parts: {}, kind: 'failed', to: 'nowhere' },
  ])('$name', async ({ parts, kind, to }) => {
    const { nav, shared, copied } = fakeNavigator(parts);
    const outcome = await createWebShare(() => nav)(TEXT);
    expect(outcome.kind).toBe(kind);
    const reached = [shared.length ? 'sheet' : '', copied.length ? 'clipboard' : '']
      .filter(Boolean)
      .join(' and ');
    expect(reached || 'nowhere').toBe(to);
    expect([...shared, ...copied].every((text) => text === TEXT)).toBe(true);
  });

  it('names the reason of a failure', async () => {
    const refused = fakeNavigator({ share: () => Promise.reject(notAllowed()) }).nav;
    expect(await createWebShare(() => refused)(TEXT)).toEqual({
      kind: 'failed',
      error: 'Must be handling a user gesture',
    });
    expect(await createWebShare(() => undefined)(TEXT)).toEqual({
      kind: 'failed',
      error: 'Weder Teilen noch Zwischenablage verfügbar',
    });
  });
});

describe('native share', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['sharedAction', { kind: 'shared' }],
    ['dismissedAction', { kind: 'dismissed' }],
  ] as const)('passes the text as the message; %s', async (action, outcome) => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    expect(await shareNative(TEXT)).toEqual(outcome);
    expect(spy).toHaveBeenCalledWith({ message: TEXT });
  });

  it('turns a rejection into a failure', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    expect(await shareNative(TEXT)).toEqual({ kind: 'failed', error: 'no activity' });
  });
});
