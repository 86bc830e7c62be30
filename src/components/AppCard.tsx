import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';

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
