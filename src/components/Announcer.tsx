import { useCallback, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/**
 * Says short texts to screen-reader users. Android has its announce call; react-native-web's is a
 * no-op, so on web the text goes into a visually hidden live region. Its texts must differ from
 * every visible text, so that queries for a visible one stay unambiguous.
 */
export function useAnnouncer() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);

  const announce = useCallback((text: string) => {
    if (Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(text);
      return;
    }
    setMessage((current) => ({ text, id: (current?.id ?? 0) + 1 }));
  }, []);

  const region =
    Platform.OS === 'web' ? (
      <View style={styles.hidden} aria-live="polite" role="status" testID="announcer">
        {/* A new node per message, so the same text said twice is announced twice. */}
        {message ? <Text key={message.id}>{message.text}</Text> : null}
      </View>
    ) : null;

  return { announce, region };
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
  },
});
