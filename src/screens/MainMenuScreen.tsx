import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Text } from 'react-native-paper';

import { CoinBadge } from '../components/CoinBadge';
import { MaterialIcons } from '../components/icons';
import type { ScreenProps } from '../navigation/types';
import { useStore } from '../services/useStore';
import { palette } from '../theme/palette';

export function MainMenuScreen(_props: ScreenProps<'MainMenu'>) {
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.main}>
        <View style={styles.coinRow}>
          <LiveCoinDisplay />
        </View>
        <View style={styles.gap} />
        <View style={styles.titleBlock}>
          <MaterialIcons name="quiz" size={96} color={palette.purple} />
          <Text style={styles.title}>Zettora</Text>
          <Text style={styles.edition}>Varvo</Text>
        </View>
        <View style={styles.gap} />
      </View>
    </SafeAreaView>
  );
}

/** Follows every store change, also while other screens lie on top of the menu. */
function LiveCoinDisplay() {
  const store = useStore();
  return <_CoinDisplay coins={store.coins} />;
}

function _CoinDisplay({ coins }: { coins: number }) {
  return <CoinBadge label={String(coins)} testID="coin-display" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  coinRow: { alignItems: 'flex-end', paddingTop: 16 },
  gap: { flex: 1 },
  titleBlock: { alignItems: 'center' },
  title: { color: palette.white, fontSize: 44, fontWeight: 'bold', marginTop: 12 },
  edition: { color: palette.purple, fontSize: 22, fontWeight: '300', letterSpacing: 4 },
});
