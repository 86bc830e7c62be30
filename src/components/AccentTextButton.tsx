import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** Text button whose text and icon take the active theme's accent. */
export function AccentTextButton(props: ButtonProps) {
  const theme = useAppTheme();
  return <Button mode="text" textColor={theme.app.accent} {...props} />;
}
