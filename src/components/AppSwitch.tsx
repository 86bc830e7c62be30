import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { TOUCH_TARGET } from '../theme/spacing';

interface AppSwitchProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The accent colour of the switch when on. */
  color: string;
  /** What the switch turns on and off, for screen readers. */
  label: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * An on/off switch drawn like the platform's, in a 48 × 48 touch target: the toolkit's switch is
 * as small as it looks on web, and react-native-web ignores hit slop.
 */
export function AppSwitch({
  value,
  onValueChange,
  color,
  label,
  disabled,
  testID,
}: AppSwitchProps) {
  // react-native-web presses on Space only for buttons; a switch toggles with it as well.
  const keyboard =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { nativeEvent: KeyboardEvent; preventDefault: () => void }) => {
            if (event.nativeEvent.key !== ' ' || disabled) return;
            // Space would scroll the page too.
            event.preventDefault();
            if (!event.nativeEvent.repeat) onValueChange(!value);
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      aria-label={label}
      accessibilityState={{ checked: value, disabled: disabled === true }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      {...keyboard}
      style={[styles.target, disabled && styles.disabled]}
    >
      <View
        style={[styles.track, { backgroundColor: value ? palette.none : palette.switchTrackOff }]}
      >
        <View
          style={[StyleSheet.absoluteFill, styles.trackFill, value && { backgroundColor: color }]}
        />
        <View
          style={[
            styles.thumb,
            value
              ? { backgroundColor: color, left: 20 }
              : { backgroundColor: palette.switchThumbOff },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  track: { width: 40, height: 20, borderRadius: 10 },
  trackFill: { borderRadius: 10, opacity: 0.5 },
  thumb: { position: 'absolute', top: 0, left: 0, width: 20, height: 20, borderRadius: 10 },
});
