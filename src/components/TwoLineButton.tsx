import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';
import { typography } from '../theme/typography';
import { Icon, type MaterialIconName } from './icons';

interface Props {
  icon: MaterialIconName;
  title: string;
  /** Below the title; the button keeps its height without one. */
  subtitle?: string | null;
  onPress: () => void;
  testID?: string;
}

/**
 * A full-width outlined button with a second line: the toolkit's button draws its label on a
 * single line only.
 */
export function TwoLineButton({ icon, title, subtitle, onPress, testID }: Props) {
  return (
    <TouchableRipple
      onPress={onPress}
      // Named by its two lines as they read, so the name and the visible text never differ.
      accessibilityRole="button"
      testID={testID}
      borderless
      style={styles.button}
    >
      <View style={styles.row}>
        <Icon name={icon} size={18} color={palette.white} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: TOUCH_TARGET + spacing.md,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.dimWhite,
    borderRadius: 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  texts: { alignItems: 'center', flexShrink: 1 },
  title: { ...typography.bodyLarge, color: palette.white, fontWeight: 'bold' },
  subtitle: { ...typography.label, color: palette.dimWhite },
});
