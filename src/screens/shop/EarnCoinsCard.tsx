import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { Icon } from '../../components/icons';
import type { SnackMessage } from '../../components/ScreenSnackbar';
import { useRewardedVideo } from '../../components/useRewardedVideo';
import { palette } from '../../theme/palette';

const REWARDED: SnackMessage = {
  text: '+10 Münzen erhalten!',
  background: palette.successFill,
  icon: 'toll',
  iconColor: palette.coin,
};
const UNAVAILABLE: SnackMessage = {
  text: 'Kein Video verfügbar – bitte später versuchen.',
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
        <Text style={styles.earnTitle}>Münzen verdienen</Text>
        <Text style={styles.earnSubtitle}>Schau ein kurzes Video für +10 Münzen</Text>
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
          <Text style={styles.videoLabel}>Video</Text>
        )}
      </Pressable>
    </LinearGradient>
  );
};

const styles = StyleSheet.create({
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
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.coin,
    elevation: 2,
  },
  videoButtonPressed: { opacity: 0.8 },
  videoLabel: { color: palette.black, fontWeight: 'bold', fontSize: 14 },
});
