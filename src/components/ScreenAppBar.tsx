import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { commonTexts } from '../texts/common';
import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';

interface Props {
  title: ReactNode;
  /** Shown at the right end of the bar. */
  right?: ReactNode;
  /** The usual back arrow; on by default. */
  back?: boolean;
  /** Drawn below the title row, inside the bar (tab bars). */
  bottom?: ReactNode;
}

/** App bar in the active theme: surface colour, white title and icons, no elevation. */
export function ScreenAppBar({ title, right, back = true, bottom }: Props) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <View style={{ backgroundColor: theme.app.surface }}>
      <Appbar.Header
        statusBarHeight={undefined}
        elevated={false}
        style={[styles.bar, { backgroundColor: theme.app.surface }]}
      >
        {back && navigation.canGoBack() ? (
          <Appbar.Action
            icon="arrow-back"
            color={palette.white}
            accessibilityLabel={commonTexts.back}
            style={styles.action}
            onPress={() => navigation.goBack()}
          />
        ) : null}
        {typeof title === 'string' ? (
          <Appbar.Content title={title} color={palette.white} />
        ) : (
          <View style={styles.customTitle}>{title}</View>
        )}
        {right ? <View style={styles.right}>{right}</View> : null}
      </Appbar.Header>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0, shadowOpacity: 0 },
  // 48 × 48, the smallest touch target; the toolkit's action is 40 wide.
  action: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
  customTitle: { flex: 1, marginLeft: spacing.sm },
  right: { marginRight: spacing.lg, flexDirection: 'row', alignItems: 'center' },
});
