import { useEffect, useRef } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CoinAmount } from '../../components/CoinBadge';
import { useIsMounted } from '../../components/useIsMounted';
import { useRequestGuard } from '../../components/useRequestGuard';
import { allThemes, type QuizTheme } from '../../models/pack';
import { useServices } from '../../services/ServiceProvider';
import { runInBackground } from '../../services/runInBackground';
import { useStore } from '../../services/useStore';
import { argb } from '../../theme/colors';
import { shopTexts } from '../../texts/shop';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { emojiSize, typography } from '../../theme/typography';
import type { ShopActions } from './ShopActions';
import { tapTheme } from './shopDecisions';

const FRAME_CHANGE_MS = 200;

export const _ThemesTab = function ThemesTab({ actions }: { actions: ShopActions }) {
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

export const _ThemeCard = function ThemeCard({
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
  const { store } = useServices();
  const isMounted = useIsMounted();
  const guard = useRequestGuard();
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

  const _handleTap = () => guard(() => tapTheme(theme, { ...actions, wallet: store, isMounted }));

  const accent = argb(theme.accentColor);
  const frame = {
    borderColor: activeness.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.inactiveFrame, accent],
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
            <Text style={[styles.themeStatus, { color: palette.green }]}>{shopTexts.active}</Text>
          ) : isOwned ? (
            <Text style={[styles.themeStatus, { color: accent }]}>{shopTexts.activate}</Text>
          ) : (
            <CoinAmount amount={theme.price} />
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
};

// Half the gap between two cards: around the grid and around each card.
const GUTTER = spacing.xs;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GUTTER },
  // Half the width and a fixed ratio: square whatever width the app gets.
  cell: { width: '50%', aspectRatio: 0.95, padding: GUTTER },
  glow: {
    position: 'absolute',
    top: GUTTER,
    left: GUTTER,
    right: GUTTER,
    bottom: GUTTER,
    borderRadius: 16,
  },
  themeCard: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  themePressable: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  themeEmoji: emojiSize.large,
  themeName: { ...typography.bodyLarge, color: palette.white, fontWeight: 'bold' },
  themeStatus: { ...typography.bodySmall, fontWeight: 'bold' },
});
