import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Icon } from '../../components/icons';
import type { SnackMessage } from '../../components/ScreenSnackbar';
import { useRewardedVideo } from '../../components/useRewardedVideo';
import { adsTexts } from '../../texts/ads';
import { shopTexts } from '../../texts/shop';
import { palette } from '../../theme/palette';
import { spacing, TOUCH_TARGET } from '../../theme/spacing';
import { typography } from '../../theme/typography';

const REWARDED: SnackMessage = {
  text: adsTexts.shopRewarded,
  background: palette.successFill,
  icon: 'toll',
  iconColor: palette.coin,
};
const UNAVAILABLE: SnackMessage = {
  text: adsTexts.shopUnavailable,
  background: palette.warningFill,
};

export const _EarnCoinsCard = function EarnCoinsCard({
  showSnack,
}: {
  showSnack: (message: SnackMessage) => void;
}) {
  const video = useRewardedVideo({ show: showSnack, rewarded: REWARDED, unavailable: UNAVAILABLE });

  return (
    <LinearGradient
      colors={[palette.earnCardStart, palette.earnCardEnd]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.earnCard}
    >
      <Icon name="ondemand-video" size={32} color={palette.coin} />
      <View style={styles.earnTexts}>
        <Text style={styles.earnTitle}>{shopTexts.earnTitle}</Text>
        <Text style={styles.earnSubtitle}>{shopTexts.earnSubtitle}</Text>
      </View>
      <Pressable
        testID="earn-video-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: video.isLoading, busy: video.isLoading }}
        disabled={video.isLoading}
        onPress={() => void video.watch()}
        style={({ pressed }) => [styles.videoButton, pressed && styles.videoButtonPressed]}
      >
        {video.isLoading ? (
          <ActivityIndicator size={16} color={palette.black} testID="earn-video-spinner" />
        ) : (
          <Text style={styles.videoLabel}>{shopTexts.earnButton}</Text>
        )}
      </Pressable>
    </LinearGradient>
  );
};

const styles = StyleSheet.create({
  earnCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    margin: spacing.md,
    padding: spacing.mdPlus,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.coinBorder,
  },
  earnTexts: { flex: 1 },
  earnTitle: { ...typography.bodyLarge, color: palette.white, fontWeight: 'bold' },
  earnSubtitle: { ...typography.label, color: palette.dimWhite },
  videoButton: {
    minWidth: 80,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.coin,
    elevation: 2,
  },
  videoButtonPressed: { opacity: 0.8 },
  videoLabel: { ...typography.bodySmall, color: palette.black, fontWeight: 'bold' },
});
