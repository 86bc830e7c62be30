import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useIsMounted } from '../components/useIsMounted';
import { afterNextFrame } from '../lib/afterNextFrame';
import { useServices } from '../services/ServiceProvider';
import { duelTexts as t } from '../texts/duel';
import { palette } from '../theme/palette';
import { typography } from '../theme/typography';

/**
 * The menu's entry to duels. How many moves wait is asked once, in the background, after the
 * menu has appeared; without a server or an account the line stays empty.
 */
export function DuelMenuButton({ onPress }: { onPress: () => void }) {
  const services = useServices();
  const [open, setOpen] = useState<number | null>(null);
  const isMounted = useIsMounted();

  // The client (and the duel models) only once the menu's frame is drawn.
  useEffect(
    () =>
      afterNextFrame(() => {
        void services
          .createDuelClient()
          .openTurns()
          .then((count) => {
            if (isMounted()) setOpen(count);
          });
      }),
    [services, isMounted],
  );

  const line = open !== null && open > 0 ? t.openTurns(open) : null;
  return (
    <Button
      mode="outlined"
      icon="sports-kabaddi"
      textColor={palette.white}
      style={styles.button}
      contentStyle={styles.content}
      testID="duel-button"
      accessibilityLabel={line === null ? t.menu : `${t.menu}, ${line}`}
      onPress={onPress}
    >
      {t.menu}
      {line === null ? null : '\n'}
      {line === null ? null : <Text style={styles.second}>{line}</Text>}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 12, borderColor: palette.dimWhite },
  content: { minHeight: 56 },
  second: { color: palette.dimWhite, ...typography.label, fontWeight: 'normal' },
});
