import { allPacks, allThemes, type QuizPack, type QuizTheme } from '../../../models/pack';
import {
  ACTIVATION_SNACK_MS,
  NOT_ENOUGH_COINS,
  SAVE_FAILED,
  tapBuyPack,
  tapTheme,
  type ShopTapContext,
} from '../shopDecisions';

const ozean = allThemes.find((t) => t.id === 'ozean')!; // 149
const sport = allPacks.find((p) => p.id === 'sport')!; // 199

/** A wallet that records what the tap did; buy results as given (false: balance dropped). */
function given({
  coins = 500,
  owned = [] as string[],
  confirm = true,
  buys = true,
  mountedUntil = 'end' as 'end' | 'dialog',
  saveFails = false,
} = {}) {
  const calls: string[] = [];
  let mounted = true;
  const context: ShopTapContext = {
    wallet: {
      coins,
      ownedThemes: new Set(owned),
      activateTheme: async (theme: QuizTheme) => {
        calls.push(`activate ${theme.id}`);
        if (saveFails) throw new Error('quota');
      },
      buyTheme: async (theme: QuizTheme) => {
        calls.push(`buy ${theme.id}`);
        if (saveFails) throw new Error('quota');
        return buys;
      },
      buyPack: async (pack: QuizPack) => {
        calls.push(`buy ${pack.id}`);
        if (saveFails) throw new Error('quota');
        return buys;
      },
    },
    confirmPurchase: async (offer) => {
      calls.push(`ask ${offer.name}`);
      if (mountedUntil === 'dialog') mounted = false;
      return confirm;
    },
    showSnack: (message) => calls.push(`snack ${message.text}`),
    isMounted: () => mounted,
  };
  return { context, calls };
}

describe('a tap on a theme card', () => {
  it('activates an owned theme without asking, with the short message', async () => {
    const { context, calls } = given({ owned: ['ozean'], coins: 0 });
    const snacks: unknown[] = [];
    context.showSnack = (message) => snacks.push(message);
    await tapTheme(ozean, context);
    expect(calls).toEqual(['activate ozean']);
    expect(snacks).toEqual([{ text: '🌊 Ozean aktiviert!', durationMs: ACTIVATION_SNACK_MS }]);
  });

  it.each([
    ['too few coins: no dialog', { coins: 148 }, ['snack Nicht genug Münzen!']],
    [
      'exactly enough: asks, buys',
      { coins: 149 },
      ['ask Ozean', 'buy ozean', 'snack 🌊 Ozean gekauft & aktiviert!'],
    ],
    ['refused dialog: nothing bought', { confirm: false }, ['ask Ozean']],
    [
      'balance dropped meanwhile',
      { buys: false },
      ['ask Ozean', 'buy ozean', 'snack Nicht genug Münzen!'],
    ],
    [
      'shop closed during the dialog: nothing bought',
      { mountedUntil: 'dialog' as const },
      ['ask Ozean'],
    ],
  ])('%s', async (_case, setup, expected) => {
    const { context, calls } = given(setup);
    await tapTheme(ozean, context);
    expect(calls).toEqual(expected);
  });
});

describe("a tap on a pack's buy button", () => {
  it.each([
    ['confirmed', {}, ['ask Sport', 'buy sport', 'snack 🏆 Sport freigeschaltet!']],
    ['refused', { confirm: false }, ['ask Sport']],
    [
      'balance dropped meanwhile',
      { buys: false },
      ['ask Sport', 'buy sport', 'snack Nicht genug Münzen!'],
    ],
    ['shop closed during the dialog', { mountedUntil: 'dialog' as const }, ['ask Sport']],
  ])('%s', async (_case, setup, expected) => {
    const { context, calls } = given(setup);
    await tapBuyPack(sport, context);
    expect(calls).toEqual(expected);
  });

  it('reports a refusal on the failure fill', async () => {
    const { context } = given({ buys: false });
    const snacks: unknown[] = [];
    context.showSnack = (message) => snacks.push(message);
    await tapBuyPack(sport, context);
    expect(snacks).toEqual([NOT_ENOUGH_COINS]);
  });
});

describe('a store write that fails', () => {
  it.each([
    ['activating an owned theme', (c: ShopTapContext) => tapTheme(ozean, c), { owned: ['ozean'] }],
    ['buying a theme', (c: ShopTapContext) => tapTheme(ozean, c), {}],
    ['buying a pack', (c: ShopTapContext) => tapBuyPack(sport, c), {}],
  ])(
    '%s: tells the player instead of a success, and rejects for the log',
    async (_c, tap, setup) => {
      const { context } = given({ ...setup, saveFails: true });
      const snacks: unknown[] = [];
      context.showSnack = (message) => snacks.push(message);
      await expect(tap(context)).rejects.toThrow('quota');
      expect(snacks).toEqual([SAVE_FAILED]);
    },
  );

  it('shows nothing when the shop closed while the write ran', async () => {
    const { context } = given();
    let shown = true;
    const snacks: unknown[] = [];
    context.isMounted = () => shown;
    context.showSnack = (message) => snacks.push(message);
    context.wallet.buyPack = async () => {
      shown = false;
      throw new Error('quota');
    };
    await expect(tapBuyPack(sport, context)).rejects.toThrow('quota');
    expect(snacks).toEqual([]);
  });
});
