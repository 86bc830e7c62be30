import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { TOUCH_TARGET } from '../theme/spacing';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

// As tall as the smallest touch target at least, whatever the label's size.
const styles = StyleSheet.create({ target: { minHeight: TOUCH_TARGET } });

/** Text button whose text and icon take the active theme's accent. */
export function AccentTextButton(props: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      mode="text"
      textColor={theme.app.accent}
      {...props}
      contentStyle={[styles.target, props.contentStyle]}
    />
  );
}
