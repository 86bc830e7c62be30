import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { RaisedButton } from '../../components/RaisedButton';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';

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
  box: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 24 },
  text: { color: palette.white, fontSize: 16, textAlign: 'center' },
});
