import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Button, Card } from 'react-native-paper';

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

/** Text button whose text and icon take the active theme's accent. */
export function AccentTextButton(props: ButtonProps) {
  const theme = useAppTheme();
  return <Button mode="text" textColor={theme.app.accent} {...props} />;
}

interface CardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** Card in the theme's surface colour, raised, rounded, without outline. */
export function AppCard({ style, ...props }: CardProps) {
  const theme = useAppTheme();
  return (
    <Card
      mode="elevated"
      elevation={4}
      {...props}
      style={[{ backgroundColor: theme.app.surface, borderRadius: 12 }, style]}
    />
  );
}
