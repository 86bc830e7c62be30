import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { RaisedButton } from '../../components/RaisedButton';
import { Screen } from '../../components/Screen';
import { useIsMounted } from '../../components/useIsMounted';
import { parseInviteCode } from '../../models/inviteCode';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/ServiceProvider';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { DuelOffline } from './DuelOffline';

type JoinState = { kind: 'joining' } | { kind: 'offline' } | { kind: 'refused'; message: string };

/**
 * An invitation link (`/duell/<CODE>`, `zettora://duell/<CODE>`): the name first if there is no
 * account yet, then the duel.
 */
export function DuelJoinScreen({ navigation, route }: ScreenProps<'DuelJoin'>) {
  const services = useServices();
  const [duels] = useState(() => services.createDuelClient());
  const [state, setState] = useState<JoinState>({ kind: 'joining' });
  const isMounted = useIsMounted();
  const typed = route.params.code;

  /** The outcome of joining, or null once the screen has moved on. */
  const _join = useCallback(async (): Promise<JoinState | null> => {
    const parsed = parseInviteCode(typed);
    if (parsed.kind === 'refused') return { kind: 'refused', message: parsed.message };
    if (!(await duels.hasAccount())) {
      navigation.replace('DuelNickname', { code: parsed.code });
      return null;
    }
    const call = await duels.acceptInvitation(parsed.code);
    if (call.kind === 'ok') {
      navigation.replace('Duel', { id: call.value });
      return null;
    }
    return call.kind === 'offline'
      ? { kind: 'offline' }
      : { kind: 'refused', message: call.message };
  }, [duels, navigation, typed]);

  const _show = useCallback(
    (outcome: JoinState | null) => {
      if (outcome !== null && isMounted()) setState(outcome);
    },
    [isMounted],
  );

  useEffect(() => {
    void _join().then(_show);
  }, [_join, _show]);

  return (
    <Screen appBar={{ title: t.codeTitle }}>
      {state.kind === 'joining' ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      ) : state.kind === 'offline' ? (
        <DuelOffline
          onRetry={() => {
            setState({ kind: 'joining' });
            void _join().then(_show);
          }}
        />
      ) : (
        <View style={styles.center}>
          <Text style={styles.text} accessibilityRole="alert">
            {state.message}
          </Text>
          <RaisedButton onPress={() => navigation.replace('Duels')}>{t.toList}</RaisedButton>
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
  },
  text: { color: palette.white, ...typography.bodyLarge, textAlign: 'center' },
});
