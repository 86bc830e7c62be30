import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { textOn } from '../theme/colors';
import { spacing } from '../theme/spacing';
import { Icon, type MaterialIconName } from './icons';

export interface SnackMessage {
  text: string;
  /** Fill colour; the toolkit's default when absent. */
  background?: string;
  /** 4 s, the standard duration, unless told. */
  durationMs?: number;
  icon?: MaterialIconName;
  iconColor?: string;
}

export const SNACKBAR_MS = 4000;

/**
 * One snack bar per screen. Render `snackbar` at screen level (last child of the screen's root,
 * above the banner slot), never inside a card or a scroll view: Paper lays it out in its parent.
 * A new message replaces the one on show.
 */
export function useScreenSnackbar() {
  const theme = useAppTheme();
  const [message, setMessage] = useState<(SnackMessage & { id: number }) | null>(null);
  const show = useCallback((next: SnackMessage) => {
    setMessage((current) => ({ ...next, id: (current?.id ?? 0) + 1 }));
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);

  const snackbar = useMemo(
    () => (
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={dismiss}
        duration={message?.durationMs ?? SNACKBAR_MS}
        style={message?.background ? { backgroundColor: message.background } : undefined}
      >
        {message ? (
          <View style={styles.row} testID="snackbar">
            {message.icon ? (
              <Icon
                name={message.icon}
                size={20}
                color={
                  message.iconColor ??
                  (message.background ? textOn(message.background) : theme.colors.inverseOnSurface)
                }
              />
            ) : null}
            <Text
              style={[
                styles.text,
                // Paper's default fill is light: dark text there; on a coloured fill whichever of
                // white and black reads better (black on the orange, the red and the green).
                {
                  color: message.background
                    ? textOn(message.background)
                    : theme.colors.inverseOnSurface,
                },
              ]}
            >
              {message.text}
            </Text>
          </View>
        ) : null}
      </Snackbar>
    ),
    [message, dismiss, theme],
  );

  return { show, snackbar };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flexShrink: 1 },
});
