import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RaisedButton } from '../../components/RaisedButton';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** What every duel screen shows when the server cannot be reached. */
export function DuelOffline({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} testID="duel-offline">
      <Text style={styles.text} accessibilityRole="alert">
        {t.offline}
      </Text>
      <RaisedButton icon="refresh" onPress={onRetry}>
        {t.retry}
      </RaisedButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  text: { color: palette.white, ...typography.bodyLarge, textAlign: 'center' },
});
