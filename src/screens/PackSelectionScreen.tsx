import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CoinAmount } from '../components/CoinBadge';
import { AccentTextButton } from '../components/AccentTextButton';
import { AppCard } from '../components/AppCard';
import { AppSwitch } from '../components/AppSwitch';
import { Screen } from '../components/Screen';
import { allPacks, STANDARD_ID, type QuizPack } from '../models/pack';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { runInBackground } from '../services/runInBackground';
import { useStore } from '../services/useStore';
import { useAppTheme } from '../theme/appTheme';
import { packsTexts } from '../texts/packs';
import { palette } from '../theme/palette';
import { emojiSize, typography } from '../theme/typography';
import { spacing } from '../theme/spacing';

export function PackSelectionScreen({ navigation }: ScreenProps<'PackSelection'>) {
  return (
    <Screen appBar={{ title: packsTexts.title }} scroll contentStyle={styles.list}>
      <_PackList onOpenShop={() => navigation.navigate('Shop', { tab: 'packs' })} />
    </Screen>
  );
}

/**
 * The list follows the store; the app bar above it does not need to. Private parts keep the
 * underscore; the inner function name marks them as components for the hooks lint.
 */
const _PackList = function PackList({ onOpenShop }: { onOpenShop: () => void }) {
  const store = useStore();
  const owned = store.ownedPacks;
  const active = store.activePacks;
  const ownedPacks = allPacks.filter((p) => owned.has(p.id));
  const forSale = allPacks.filter((p) => !owned.has(p.id));

  return (
    <>
      <View style={styles.infoBox}>
        <Text style={styles.infoText}>{packsTexts.info}</Text>
      </View>
      <Text style={styles.heading}>{packsTexts.yours}</Text>
      {ownedPacks.map((pack) => (
        <_SwitchCard key={pack.id} pack={pack} isActive={active.has(pack.id)} />
      ))}
      {forSale.length > 0 ? (
        <>
          <View style={styles.saleHeader}>
            <Text style={[styles.heading, styles.saleHeading]}>{packsTexts.forSale}</Text>
            <AccentTextButton icon="store" onPress={onOpenShop}>
              {packsTexts.openShop}
            </AccentTextButton>
          </View>
          {forSale.map((pack) => (
            <_SaleCard key={pack.id} pack={pack} />
          ))}
        </>
      ) : null}
    </>
  );
};

const _SwitchCard = function SwitchCard({ pack, isActive }: { pack: QuizPack; isActive: boolean }) {
  const theme = useAppTheme();
  const { store } = useServices();
  const isStandard = pack.id === STANDARD_ID;
  return (
    <AppCard style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.emoji}>{pack.emoji}</Text>
        <View style={styles.texts}>
          <Text style={styles.name}>{pack.name}</Text>
          <Text style={styles.description}>{pack.description}</Text>
        </View>
        <AppSwitch
          testID={`pack-switch-${pack.id}`}
          label={pack.name}
          value={isActive}
          disabled={isStandard}
          color={theme.app.accent}
          // The store flips the membership itself; the switch shows the result once it is saved.
          onValueChange={() => runInBackground(store.toggleActivePack(pack.id))}
        />
      </View>
    </AppCard>
  );
};

/** Packs are bought in the shop only, so this card takes no taps. */
const _SaleCard = function SaleCard({ pack }: { pack: QuizPack }) {
  return (
    <AppCard style={styles.card} testID={`pack-sale-${pack.id}`}>
      <View style={styles.row}>
        <Text style={styles.emoji}>{pack.emoji}</Text>
        <View style={styles.texts}>
          <Text style={[styles.name, styles.dimmed]}>{pack.name}</Text>
          <Text style={[styles.description, styles.saleDescription]}>{pack.description}</Text>
        </View>
        <CoinAmount amount={pack.price} />
      </View>
    </AppCard>
  );
};

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  infoBox: {
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: palette.infoBoxFill,
    borderWidth: 1,
    borderColor: palette.infoBoxBorder,
  },
  infoText: { ...typography.bodySmall, color: palette.dimWhite },
  heading: {
    ...typography.sectionTitle,
    color: palette.white,
    fontWeight: 'bold',
    marginTop: spacing.sm,
  },
  saleHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  saleHeading: { color: palette.dimWhite, marginTop: 0 },
  card: { marginHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  emoji: emojiSize.small,
  texts: { flex: 1 },
  name: { ...typography.bodyLarge, color: palette.white },
  description: { ...typography.label, color: palette.dimWhite },
  dimmed: { opacity: 0.6 },
  // Dimmed by colour, not opacity, so the small text keeps a 4.5:1 contrast.
  saleDescription: { color: palette.dimmerWhite },
});
