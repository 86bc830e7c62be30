import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Chip, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { CoinAmount } from '../components/CoinBadge';
import { ScreenAppBar } from '../components/ScreenAppBar';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { AccentTextButton, AppCard, RaisedButton } from '../components/Themed';
import { Icon, CommunityIcon } from '../components/icons';
import { useIsMounted } from '../components/useIsMounted';
import { allPacks, allThemes, type QuizPack, type QuizTheme } from '../models/pack';
import type { ScreenProps } from '../navigation/types';
import { AdService } from '../services/AdService';
import { runInBackground, StoreService } from '../services/StoreService';
import { useStore } from '../services/useStore';
import { useAppTheme } from '../theme/appTheme';
import { argb } from '../theme/colors';
import { palette } from '../theme/palette';

const ACTIVATION_SNACK_MS = 1000;
const FRAME_CHANGE_MS = 200;
const VIDEO_REWARD_COINS = 10;
const DIM_BORDER = argb(0xffffffff, 0.24);

const NOT_ENOUGH_COINS: SnackMessage = { text: 'Nicht genug Münzen!', background: palette.red };

/** What a purchase dialog offers. */
interface PurchaseOffer {
  emoji: string;
  name: string;
  price: number;
  /** Packs show their description above the price. */
  description?: string;
}

/** What the tabs and cards need from the screen: its one snack bar and its one dialog. */
interface ShopActions {
  showSnack: (message: SnackMessage) => void;
  /** Resolves true on "Kaufen", false on any other way of closing the dialog. */
  confirmPurchase: (offer: PurchaseOffer) => Promise<boolean>;
}

type ShopRoute = { key: 'themes' | 'packs'; title: string };

const ROUTES: ShopRoute[] = [
  { key: 'themes', title: 'Designs' },
  { key: 'packs', title: 'Fragenpakete' },
];

// The Material Icons set has no outlined palette or inventory box; the community set has both.
const TAB_ICONS = {
  themes: 'palette-outline',
  packs: 'package-variant-closed',
} as const;

export function ShopScreen(_props: ScreenProps<'Shop'>) {
  // Every opening starts on "Designs".
  const [index, setIndex] = useState(0);
  const [bodySize, setBodySize] = useState<{ width: number; height: number } | null>(null);
  const { show, snackbar } = useScreenSnackbar();
  const { confirmPurchase, dialog } = usePurchaseDialog();
  const actions = useMemo<ShopActions>(
    () => ({ showSnack: show, confirmPurchase }),
    [show, confirmPurchase],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: ShopRoute }) =>
      route.key === 'themes' ? <_ThemesTab actions={actions} /> : <_PacksTab actions={actions} />,
    [actions],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <ScreenAppBar
        title="Shop"
        right={<_ShopCoins />}
        bottom={<_ShopTabBar index={index} onSelect={setIndex} />}
      />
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
      {dialog}
      {snackbar}
    </SafeAreaView>
  );
}

// The screen's private parts: the underscore keeps their agreed names, the inner function name
// marks them as components for the hooks lint.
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
            onPress={() => onSelect(i)}
          >
            <CommunityIcon name={TAB_ICONS[route.key]} size={22} color={color} />
            <Text style={[styles.tabLabel, { color }]}>{route.title}</Text>
            <View
              style={[
                styles.tabIndicator,
                { backgroundColor: selected ? theme.app.accent : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
};

function usePurchaseDialog() {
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

const _PurchaseDialog = function PurchaseDialog({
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
      <Text style={styles.dialogPrice}>{`${offer.price} Münzen`}</Text>
    </View>
  );
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={{ backgroundColor: theme.app.surface }}
      >
        <Dialog.Title
          style={styles.dialogTitle}
        >{`${offer.emoji} ${offer.name} kaufen?`}</Dialog.Title>
        <Dialog.Content>
          {offer.description !== undefined ? (
            <View style={styles.dialogColumn}>
              <Text style={styles.dialogDescription}>{offer.description}</Text>
              {priceRow}
            </View>
          ) : (
            priceRow
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <AccentTextButton onPress={() => onAnswer(false)}>Abbrechen</AccentTextButton>
          <RaisedButton onPress={() => onAnswer(true)}>Kaufen</RaisedButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
};

const _EarnCoinsCard = function EarnCoinsCard({
  showSnack,
}: {
  showSnack: (message: SnackMessage) => void;
}) {
  const [isLoadingAd, setIsLoadingAd] = useState(false);
  // The state redraws the button; the ref stops a second tap in the same frame.
  const isRequestRunning = useRef(false);
  const isMounted = useIsMounted();

  const _watchVideo = async () => {
    if (isRequestRunning.current) return;
    isRequestRunning.current = true;
    setIsLoadingAd(true);

    const onRewarded = () => {
      // Credited even when the shop has closed in the meantime.
      runInBackground(StoreService.instance.addCoins(VIDEO_REWARD_COINS));
      if (isMounted()) {
        showSnack({
          text: '+10 Münzen erhalten!',
          background: palette.green700,
          icon: 'toll',
          iconColor: palette.coin,
        });
      }
    };
    // AdService turns every failure into false, so the button is always released.
    const started = await AdService.instance.showRewardedAd(onRewarded);
    isRequestRunning.current = false;

    if (!isMounted()) return;
    setIsLoadingAd(false);
    if (started !== true) {
      showSnack({
        text: 'Kein Video verfügbar – bitte später versuchen.',
        background: palette.orange,
      });
    }
  };

  return (
    <LinearGradient
      colors={[argb(0xff2a2050), argb(0xff1a3060)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.earnCard}
    >
      <Icon name="ondemand-video" size={32} color={palette.coin} />
      <View style={styles.earnTexts}>
        <Text style={styles.earnTitle}>Münzen verdienen</Text>
        <Text style={styles.earnSubtitle}>Schau ein kurzes Video für +10 Münzen</Text>
      </View>
      <Pressable
        testID="earn-video-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: isLoadingAd, busy: isLoadingAd }}
        disabled={isLoadingAd}
        onPress={() => void _watchVideo()}
        style={({ pressed }) => [styles.videoButton, pressed && styles.videoButtonPressed]}
      >
        {isLoadingAd ? (
          <ActivityIndicator size={16} color={palette.black} testID="earn-video-spinner" />
        ) : (
          <Text style={styles.videoLabel}>Video</Text>
        )}
      </Pressable>
    </LinearGradient>
  );
};

const _ThemesTab = function ThemesTab({ actions }: { actions: ShopActions }) {
  const store = useStore();
  const owned = store.ownedThemes;
  const activeId = store.activeThemeId;
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {allThemes.map((theme) => (
        <_ThemeCard
          key={theme.id}
          theme={theme}
          isOwned={owned.has(theme.id)}
          isActive={theme.id === activeId}
          actions={actions}
        />
      ))}
    </ScrollView>
  );
};

const _ThemeCard = function ThemeCard({
  theme,
  isOwned,
  isActive,
  actions,
}: {
  theme: QuizTheme;
  isOwned: boolean;
  isActive: boolean;
  actions: ShopActions;
}) {
  const isMounted = useIsMounted();
  const isTapRunning = useRef(false);
  const activeness = useRef(new Animated.Value(isActive ? 1 : 0)).current;

  useEffect(() => {
    const animation = Animated.timing(activeness, {
      toValue: isActive ? 1 : 0,
      duration: FRAME_CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isActive, activeness]);

  const _handleTap = async () => {
    if (isTapRunning.current) return;
    isTapRunning.current = true;
    try {
      const store = StoreService.instance;
      if (store.ownedThemes.has(theme.id)) {
        await store.activateTheme(theme);
        if (isMounted()) {
          actions.showSnack({
            text: `${theme.emoji} ${theme.name} aktiviert!`,
            durationMs: ACTIVATION_SNACK_MS,
          });
        }
        return;
      }
      if (store.coins < theme.price) {
        actions.showSnack(NOT_ENOUGH_COINS);
        return;
      }
      const confirmed = await actions.confirmPurchase(theme);
      if (!confirmed || !isMounted()) return;
      // The balance may have dropped while the dialog was open.
      const bought = await store.buyTheme(theme);
      if (!isMounted()) return;
      actions.showSnack(
        bought ? { text: `${theme.emoji} ${theme.name} gekauft & aktiviert!` } : NOT_ENOUGH_COINS,
      );
    } finally {
      isTapRunning.current = false;
    }
  };

  const accent = argb(theme.accentColor);
  const frame = {
    borderColor: activeness.interpolate({
      inputRange: [0, 1],
      outputRange: [DIM_BORDER, accent],
    }),
    borderWidth: activeness.interpolate({ inputRange: [0, 1], outputRange: [1, 3] }),
  };

  return (
    <View style={styles.cell}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.glow,
          { boxShadow: `0px 0px 16px 4px ${argb(theme.accentColor, 0.4)}`, opacity: activeness },
        ]}
      />
      <Animated.View
        style={[styles.themeCard, { backgroundColor: argb(theme.backgroundColor) }, frame]}
      >
        <Pressable
          testID={`theme-card-${theme.id}`}
          accessibilityRole="button"
          style={styles.themePressable}
          onPress={() => runInBackground(_handleTap())}
        >
          <Text style={styles.themeEmoji}>{theme.emoji}</Text>
          <Text style={styles.themeName}>{theme.name}</Text>
          {isActive ? (
            <Text style={[styles.themeStatus, { color: palette.green }]}>✓ Aktiv</Text>
          ) : isOwned ? (
            <Text style={[styles.themeStatus, { color: accent }]}>Aktivieren</Text>
          ) : (
            <CoinAmount amount={theme.price} />
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
};

const _PacksTab = function PacksTab({ actions }: { actions: ShopActions }) {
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

const _PackCard = function PackCard({
  pack,
  isOwned,
  actions,
}: {
  pack: QuizPack;
  isOwned: boolean;
  actions: ShopActions;
}) {
  // The card reads the balance itself, so credited coins enable its button at once.
  const coins = useStore().coins;
  const isMounted = useIsMounted();
  const isPurchaseRunning = useRef(false);

  const _buyPack = async () => {
    if (isPurchaseRunning.current) return;
    isPurchaseRunning.current = true;
    try {
      const confirmed = await actions.confirmPurchase(pack);
      if (!confirmed || !isMounted()) return;
      const bought = await StoreService.instance.buyPack(pack);
      if (!isMounted()) return;
      actions.showSnack(
        bought
          ? { text: `${pack.emoji} ${pack.name} freigeschaltet!`, background: palette.green700 }
          : NOT_ENOUGH_COINS,
      );
    } finally {
      isPurchaseRunning.current = false;
    }
  };

  let right;
  if (pack.price === 0) {
    right = (
      <Chip compact testID={`pack-chip-${pack.id}`}>
        Standard
      </Chip>
    );
  } else if (isOwned) {
    right = (
      <Chip
        compact
        testID={`pack-chip-${pack.id}`}
        style={styles.boughtChip}
        textStyle={styles.boughtChipText}
      >
        ✓ Gekauft
      </Chip>
    );
  } else {
    right = (
      <Button
        testID={`pack-buy-${pack.id}`}
        mode="contained"
        compact
        icon="toll"
        buttonColor={palette.coin}
        textColor={palette.black}
        labelStyle={styles.buyLabel}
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
  screen: { flex: 1 },
  body: { flex: 1 },
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8, gap: 2 },
  tabLabel: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  tabIndicator: { alignSelf: 'stretch', height: 3, borderRadius: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dialogTitle: { color: palette.white },
  dialogColumn: { alignItems: 'flex-start', gap: 12 },
  dialogDescription: { color: palette.dimWhite },
  dialogPrice: { color: palette.coin, fontWeight: 'bold', fontSize: 16 },
  earnCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    margin: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.coinBorder,
  },
  earnTexts: { flex: 1 },
  earnTitle: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  earnSubtitle: { color: palette.dimWhite, fontSize: 13 },
  videoButton: {
    minWidth: 80,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.coin,
    elevation: 2,
  },
  videoButtonPressed: { opacity: 0.8 },
  videoLabel: { color: palette.black, fontWeight: 'bold', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 6 },
  // Half the width and a fixed ratio: square whatever width the app gets.
  cell: { width: '50%', aspectRatio: 0.95, padding: 6 },
  glow: { position: 'absolute', top: 6, left: 6, right: 6, bottom: 6, borderRadius: 16 },
  themeCard: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  themePressable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  themeEmoji: { fontSize: 44 },
  themeName: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  themeStatus: { fontWeight: 'bold', fontSize: 14 },
  packList: { padding: 12, gap: 10 },
  packRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  packEmoji: { fontSize: 32 },
  packTexts: { flex: 1 },
  packName: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  packDescription: { color: palette.dimWhite, fontSize: 13 },
  boughtChip: { backgroundColor: palette.green700 },
  boughtChipText: { color: palette.white },
  buyLabel: { fontWeight: 'bold' },
});
