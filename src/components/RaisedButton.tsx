import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** Raised button in the active theme's accent with white text. */
export function RaisedButton(props: ButtonProps) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      buttonColor={theme.app.accent}
      textColor={theme.app.onAccent}
      {...props}
    />
  );
}
