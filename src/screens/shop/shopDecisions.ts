/**
 * What a tap in the shop does, without rendering: owned themes are activated, too few coins get a
 * message, everything else asks first and then buys. The cards only draw and call these.
 */
import type { SnackMessage } from '../../components/ScreenSnackbar';
import type { QuizPack, QuizTheme } from '../../models/pack';
import { shopTexts } from '../../texts/shop';
import { palette } from '../../theme/palette';

export const ACTIVATION_SNACK_MS = 1000;

export const NOT_ENOUGH_COINS: SnackMessage = {
  text: shopTexts.notEnoughCoins,
  background: palette.failureFill,
};

/** A purchase or activation the store could not write (a full storage): nothing was kept. */
export const SAVE_FAILED: SnackMessage = {
  text: shopTexts.saveFailed,
  background: palette.failureFill,
};

/** What a purchase dialog offers. */
export interface PurchaseOffer {
  emoji: string;
  name: string;
  price: number;
  /** Packs show their description above the price. */
  description?: string;
}

/** The part of the store a shop tap reads and changes. */
export interface ShopWallet {
  readonly coins: number;
  readonly ownedThemes: ReadonlySet<string>;
  activateTheme(theme: QuizTheme): Promise<void>;
  buyTheme(theme: QuizTheme): Promise<boolean>;
  buyPack(pack: QuizPack): Promise<boolean>;
}

/** What a tap needs from its screen. */
export interface ShopTapContext {
  wallet: ShopWallet;
  /** Resolves true on "Kaufen", false on any other way of closing the dialog. */
  confirmPurchase: (offer: PurchaseOffer) => Promise<boolean>;
  showSnack: (message: SnackMessage) => void;
  /** Whether the shop is still shown: nothing is drawn after it has gone. */
  isMounted: () => boolean;
}

export type ThemeTap = 'activate' | 'not-enough-coins' | 'confirm-purchase';

export function themeTapOf(theme: QuizTheme, wallet: ShopWallet): ThemeTap {
  if (wallet.ownedThemes.has(theme.id)) return 'activate';
  if (wallet.coins < theme.price) return 'not-enough-coins';
  return 'confirm-purchase';
}

/**
 * Runs a store write the player waits for. A failed one is reported to the player instead of a
 * success, then passed on so the caller logs it.
 */
async function saving<T>(context: ShopTapContext, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (context.isMounted()) context.showSnack(SAVE_FAILED);
    throw error;
  }
}

export async function tapTheme(theme: QuizTheme, context: ShopTapContext): Promise<void> {
  const { wallet, showSnack, isMounted } = context;
  switch (themeTapOf(theme, wallet)) {
    case 'activate':
      await saving(context, () => wallet.activateTheme(theme));
      if (isMounted()) {
        showSnack({
          text: shopTexts.themeActivated(theme.emoji, theme.name),
          durationMs: ACTIVATION_SNACK_MS,
        });
      }
      return;
    case 'not-enough-coins':
      showSnack(NOT_ENOUGH_COINS);
      return;
    case 'confirm-purchase': {
      const confirmed = await context.confirmPurchase(theme);
      if (!confirmed || !isMounted()) return;
      // The balance may have dropped while the dialog was open.
      const bought = await saving(context, () => wallet.buyTheme(theme));
      if (!isMounted()) return;
      showSnack(
        bought ? { text: shopTexts.themeBought(theme.emoji, theme.name) } : NOT_ENOUGH_COINS,
      );
    }
  }
}

/** The pack's buy button is only enabled with enough coins; the store checks again. */
export async function tapBuyPack(pack: QuizPack, context: ShopTapContext): Promise<void> {
  const { wallet, showSnack, isMounted } = context;
  const confirmed = await context.confirmPurchase(pack);
  if (!confirmed || !isMounted()) return;
  const bought = await saving(context, () => wallet.buyPack(pack));
  if (!isMounted()) return;
  showSnack(
    bought
      ? { text: shopTexts.packUnlocked(pack.emoji, pack.name), background: palette.successFill }
      : NOT_ENOUGH_COINS,
  );
}
