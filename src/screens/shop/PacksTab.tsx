import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Text } from 'react-native-paper';

import { AppCard } from '../../components/AppCard';
import { useIsMounted } from '../../components/useIsMounted';
import { useRequestGuard } from '../../components/useRequestGuard';
import { allPacks, type QuizPack } from '../../models/pack';
import { runInBackground } from '../../services/runInBackground';
import { useStore } from '../../services/useStore';
import { shopTexts } from '../../texts/shop';
import { palette } from '../../theme/palette';
import { spacing, TOUCH_TARGET } from '../../theme/spacing';
import { emojiSize, typography } from '../../theme/typography';
import type { ShopActions } from './ShopActions';
import { tapBuyPack } from './shopDecisions';

export const _PacksTab = function PacksTab({ actions }: { actions: ShopActions }) {
  const store = useStore();
  const owned = store.ownedPacks;
  return (
    <ScrollView contentContainerStyle={styles.packList}>
      {allPacks.map((pack) => (
        <_PackCard key={pack.id} pack={pack} isOwned={owned.has(pack.id)} actions={actions} />
      ))}
    </ScrollView>
  );
};

export const _PackCard = function PackCard({
  pack,
  isOwned,
  actions,
}: {
  pack: QuizPack;
  isOwned: boolean;
  actions: ShopActions;
}) {
  // The card reads the balance itself, so credited coins enable its button at once.
  const store = useStore();
  const coins = store.coins;
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  const _buyPack = () => guard(() => tapBuyPack(pack, { ...actions, wallet: store, isMounted }));

  let right;
  if (pack.price === 0) {
    right = (
      // A status, not a control: no button role and no tab stop.
      <Chip compact testID={`pack-chip-${pack.id}`} accessibilityRole="text">
        {shopTexts.standard}
      </Chip>
    );
  } else if (isOwned) {
    right = (
      <Chip
        compact
        testID={`pack-chip-${pack.id}`}
        accessibilityRole="text"
        style={styles.boughtChip}
        textStyle={styles.boughtChipText}
      >
        {shopTexts.bought}
      </Chip>
    );
  } else {
    right = (
      <Button
        testID={`pack-buy-${pack.id}`}
        accessibilityLabel={shopTexts.buyLabel(pack.name, pack.price)}
        mode="contained"
        compact
        icon="toll"
        buttonColor={palette.coin}
        textColor={palette.black}
        labelStyle={styles.buyLabel}
        contentStyle={styles.buyTarget}
        disabled={coins < pack.price}
        onPress={() => runInBackground(_buyPack())}
      >
        {String(pack.price)}
      </Button>
    );
  }

  return (
    <AppCard testID={`pack-card-${pack.id}`}>
      <View style={styles.packRow}>
        <Text style={styles.packEmoji}>{pack.emoji}</Text>
        <View style={styles.packTexts}>
          <Text style={styles.packName}>{pack.name}</Text>
          <Text style={styles.packDescription}>{pack.description}</Text>
        </View>
        {right}
      </View>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  packList: { padding: spacing.md, gap: spacing.smPlus },
  packRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  packEmoji: emojiSize.medium,
  packTexts: { flex: 1 },
  packName: { ...typography.bodyLarge, color: palette.white, fontWeight: 'bold' },
  packDescription: { ...typography.label, color: palette.dimWhite },
  boughtChip: { backgroundColor: palette.successFill },
  boughtChipText: { color: palette.white },
  buyLabel: { fontWeight: 'bold' },
  buyTarget: { minHeight: TOUCH_TARGET },
});
