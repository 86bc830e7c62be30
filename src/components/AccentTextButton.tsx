import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

// 48 dp tall at least: the smallest touch target, whatever the label's size.
const styles = StyleSheet.create({ target: { minHeight: 48 } });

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
