import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { TOUCH_TARGET } from '../theme/spacing';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

// As tall as the smallest touch target at least, whatever the label's size.
const styles = StyleSheet.create({ target: { minHeight: TOUCH_TARGET } });

/** Raised button in the active theme's accent with white text. */
export function RaisedButton(props: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      buttonColor={theme.app.accent}
      textColor={theme.app.onAccent}
      {...props}
      contentStyle={[styles.target, props.contentStyle]}
    />
  );
}
