import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppDialog } from '../../components/AppDialog';
import { Icon } from '../../components/icons';
import { AccentTextButton } from '../../components/AccentTextButton';
import { RaisedButton } from '../../components/RaisedButton';
import { useAppTheme } from '../../theme/appTheme';
import { commonTexts } from '../../texts/common';
import { shopTexts } from '../../texts/shop';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import type { PurchaseOffer } from './shopDecisions';

/** The shop's one purchase dialog: `confirmPurchase` opens it and resolves with the answer. */
export function usePurchaseDialog() {
  const [offer, setOffer] = useState<PurchaseOffer | null>(null);
  const [visible, setVisible] = useState(false);
  // The pending answer lives in a ref so that two taps in one frame cannot both open a dialog.
  const pending = useRef<((confirmed: boolean) => void) | null>(null);

  const answer = useCallback((confirmed: boolean) => {
    const resolve = pending.current;
    if (!resolve) return;
    pending.current = null;
    setVisible(false);
    resolve(confirmed);
  }, []);

  const confirmPurchase = useCallback((next: PurchaseOffer) => {
    if (pending.current) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      pending.current = resolve;
      setOffer(next);
      setVisible(true);
    });
  }, []);

  // A dialog still open when the screen goes counts as refused.
  useEffect(() => () => answer(false), [answer]);

  const dialog = <_PurchaseDialog offer={offer} visible={visible} onAnswer={answer} />;
  return { confirmPurchase, dialog };
}

export const _PurchaseDialog = function PurchaseDialog({
  offer,
  visible,
  onAnswer,
}: {
  offer: PurchaseOffer | null;
  visible: boolean;
  onAnswer: (confirmed: boolean) => void;
}) {
  const theme = useAppTheme();
  if (!offer) return null;
  const priceRow = (
    <View style={styles.priceRow}>
      <Icon name="toll" size={20} color={palette.coin} />
      <Text style={styles.dialogPrice}>{commonTexts.coinAmount(offer.price)}</Text>
    </View>
  );
  return (
    <AppDialog
      visible={visible}
      title={shopTexts.buyTitle(offer.emoji, offer.name)}
      onBack={() => onAnswer(false)}
      onDismissOutside={() => onAnswer(false)}
      style={{ backgroundColor: theme.app.surface }}
      testID="purchase-dialog"
      actions={
        <>
          <AccentTextButton onPress={() => onAnswer(false)}>{shopTexts.cancel}</AccentTextButton>
          <RaisedButton onPress={() => onAnswer(true)}>{shopTexts.buy}</RaisedButton>
        </>
      }
    >
      {offer.description !== undefined ? (
        <View style={styles.dialogColumn}>
          <Text style={styles.dialogDescription}>{offer.description}</Text>
          {priceRow}
        </View>
      ) : (
        priceRow
      )}
    </AppDialog>
  );
};

const styles = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  dialogColumn: { alignItems: 'flex-start', gap: spacing.md },
  dialogDescription: { color: palette.dimWhite },
  dialogPrice: { ...typography.bodyLarge, color: palette.coin, fontWeight: 'bold' },
});
