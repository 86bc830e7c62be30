import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { CoinAmount } from '../../components/CoinBadge';
import { CommunityIcon } from '../../components/icons';
import { Screen } from '../../components/Screen';
import { useScreenSnackbar } from '../../components/ScreenSnackbar';
import type { ScreenProps, ShopTab } from '../../navigation/types';
import { useStore } from '../../services/useStore';
import { useAppTheme } from '../../theme/appTheme';
import { shopTexts } from '../../texts/shop';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { _EarnCoinsCard } from './EarnCoinsCard';
import { _PacksTab } from './PacksTab';
import { usePurchaseDialog } from './PurchaseDialog';
import type { ShopActions } from './ShopActions';
import { _ThemesTab } from './ThemesTab';

type ShopRoute = { key: ShopTab; title: string };

const ROUTES: ShopRoute[] = [
  { key: 'themes', title: shopTexts.themesTab },
  { key: 'packs', title: shopTexts.packsTab },
];

// The Material Icons set has no outlined palette or inventory box; the community set has both.
const TAB_ICONS = {
  themes: 'palette-outline',
  packs: 'package-variant-closed',
} as const;

/** The shop: its coins, the earn-coins card, and the themes and packs tabs with one dialog. */
export function ShopScreen({ route }: ScreenProps<'Shop'>) {
  // Every opening starts on "Designs" unless the opener names a tab.
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      ROUTES.findIndex((tab) => tab.key === route.params?.tab),
    ),
  );
  const [bodySize, setBodySize] = useState<{ width: number; height: number } | null>(null);
  const { show, snackbar } = useScreenSnackbar();
  const { confirmPurchase, dialog } = usePurchaseDialog();
  const actions = useMemo<ShopActions>(
    () => ({ showSnack: show, confirmPurchase }),
    [show, confirmPurchase],
  );

  const shownKey = ROUTES[index].key;
  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: ShopRoute }) => (
      <_TabScene hidden={tab.key !== shownKey}>
        {tab.key === 'themes' ? <_ThemesTab actions={actions} /> : <_PacksTab actions={actions} />}
      </_TabScene>
    ),
    [actions, shownKey],
  );

  return (
    <Screen
      appBar={{
        title: shopTexts.title,
        right: <_ShopCoins />,
        bottom: <_ShopTabBar index={index} onSelect={setIndex} />,
      }}
      footer={
        <>
          {dialog}
          {snackbar}
        </>
      }
    >
      <_EarnCoinsCard showSnack={show} />
      <View
        style={styles.body}
        testID="shop-tabs"
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          setBodySize((size) => size ?? { width, height });
        }}
      >
        {/* Mounted once measured, so both tabs start at the app's width, not the window's. */}
        {bodySize ? (
          <TabView
            navigationState={{ index, routes: ROUTES }}
            onIndexChange={setIndex}
            renderScene={renderScene}
            renderTabBar={() => null}
            initialLayout={bodySize}
          />
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The tab view keeps the other tab mounted beside the one on show: out of the keyboard's and the
 * screen reader's reach while hidden.
 */
const _TabScene = function TabScene({
  hidden,
  children,
}: {
  hidden: boolean;
  children: ReactNode;
}) {
  return (
    <View
      style={styles.scene}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      // react-native-web passes `inert` through; the types know it only on the DOM.
      {...(Platform.OS === 'web' ? ({ inert: hidden } as object) : {})}
    >
      {children}
    </View>
  );
};

const _ShopCoins = function ShopCoins() {
  const store = useStore();
  return (
    <View testID="shop-coins">
      <CoinAmount amount={store.coins} size={18} />
    </View>
  );
};

const _ShopTabBar = function ShopTabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {ROUTES.map((route, i) => {
        const selected = i === index;
        const color = selected ? palette.white : palette.dimWhite;
        return (
          <Pressable
            key={route.key}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web does not map the state of a tab; the attribute it passes through.
            aria-selected={selected}
            onPress={() => onSelect(i)}
          >
            <CommunityIcon name={TAB_ICONS[route.key]} size={22} color={color} />
            <Text style={[styles.tabLabel, { color }]}>{route.title}</Text>
            <View
              style={[
                styles.tabIndicator,
                { backgroundColor: selected ? theme.app.accent : palette.none },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  body: { flex: 1 },
  scene: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.sm, gap: spacing.xxxs },
  tabLabel: { ...typography.bodySmall, fontWeight: '600', marginBottom: spacing.sm },
  tabIndicator: { alignSelf: 'stretch', height: 3, borderRadius: 2 },
});
