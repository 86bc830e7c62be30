import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { commonTexts } from '../texts/common';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { Icon } from './icons';

const COINS = commonTexts.coins;

interface Props {
  /** The text after the coin icon, e.g. the balance. */
  label: string;
  size?: number;
  testID?: string;
}

/** Pill in the coin look: amber on a faint amber fill with an amber border. */
export function CoinBadge({ label, size = 18, testID }: Props) {
  return (
    <View style={styles.pill} testID={testID}>
      <Icon
        name="toll"
        size={size}
        color={palette.coin}
        // A bare balance needs the icon's word; "+14 Münzen verdient" says it already.
        label={label.includes(COINS) ? undefined : COINS}
      />
      <Text style={[styles.label, { fontSize: size - 2 }]}>{label}</Text>
    </View>
  );
}

/** Coin icon and an amount, both amber, the amount bold. */
export function CoinAmount({ amount, size = 16 }: { amount: number | string; size?: number }) {
  return (
    <View style={styles.row}>
      <Icon name="toll" size={size} color={palette.coin} label={COINS} />
      <Text style={[styles.amount, { fontSize: size }]}>{String(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.coin,
    backgroundColor: palette.coinSoft,
  },
  label: { color: palette.coin, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  amount: { color: palette.coin, fontWeight: 'bold' },
});
