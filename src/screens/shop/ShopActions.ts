import type { SnackMessage } from '../../components/ScreenSnackbar';
import type { PurchaseOffer } from './shopDecisions';

/** What the tabs and cards need from the screen: its one snack bar and its one dialog. */
export interface ShopActions {
  showSnack: (message: SnackMessage) => void;
  /** Resolves true on "Kaufen", false on any other way of closing the dialog. */
  confirmPurchase: (offer: PurchaseOffer) => Promise<boolean>;
}
