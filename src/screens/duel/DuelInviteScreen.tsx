import { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppCard } from '../../components/AppCard';
import { RaisedButton } from '../../components/RaisedButton';
import { Screen } from '../../components/Screen';
import { type SnackMessage, useScreenSnackbar } from '../../components/ScreenSnackbar';
import { useIsMounted } from '../../components/useIsMounted';
import { duelBaseUrl } from '../../config';
import { duelAppLink, duelLinkPath } from '../../models/inviteCode';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/ServiceProvider';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing, TOUCH_TARGET } from '../../theme/spacing';
import { typography } from '../../theme/typography';
import { DuelOffline } from './DuelOffline';

const COPIED: SnackMessage = { text: t.copied, background: palette.successFill };
const SHARE_FAILED: SnackMessage = { text: t.shareFailed, background: palette.failureFill };

/** The link a friend opens: the web app's page on web, the app's own scheme on Android. */
export const inviteLink = (code: string): string =>
  Platform.OS === 'web' ? `${duelBaseUrl()}${duelLinkPath(code)}` : duelAppLink(code);

/** A new invitation: its code on screen and a text with the link to send through any messenger. */
export function DuelInviteScreen({ navigation }: ScreenProps<'DuelInvite'>) {
  const services = useServices();
  const [duels] = useState(() => services.createDuelClient());
  const [code, setCode] = useState<string | null | 'offline'>(null);
  const { show, snackbar } = useScreenSnackbar();
  const isMounted = useIsMounted();

  const _create = useCallback(() => {
    void duels.createInvitation().then((call) => {
      if (isMounted()) setCode(call.kind === 'ok' ? call.value.code : 'offline');
    });
  }, [duels, isMounted]);

  useEffect(_create, [_create]);

  const _share = async (value: string) => {
    const outcome = await services.shareText(t.shareText(value, inviteLink(value)));
    if (!isMounted()) return;
    if (outcome.kind === 'copied') show(COPIED);
    else if (outcome.kind === 'failed') show(SHARE_FAILED);
  };

  return (
    <Screen appBar={{ title: t.inviteTitle }}>
      {code === null ? (
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      ) : code === 'offline' ? (
        <DuelOffline
          onRetry={() => {
            setCode(null);
            _create();
          }}
        />
      ) : (
        <View style={styles.body}>
          <AppCard contentStyle={styles.card}>
            <Text style={styles.code} selectable testID="invite-code">
              {t.yourCode(code)}
            </Text>
            <Text style={styles.dim}>{t.inviteHint}</Text>
          </AppCard>
          <RaisedButton icon="share" onPress={() => void _share(code)}>
            {t.share}
          </RaisedButton>
          <Button
            mode="outlined"
            onPress={() => navigation.replace('Duels')}
            contentStyle={styles.target}
          >
            {t.toList}
          </Button>
        </View>
      )}
      {snackbar}
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.sm, alignItems: 'center' },
  code: { color: palette.white, ...typography.heading, fontWeight: 'bold', letterSpacing: 2 },
  dim: { color: palette.dimWhite, ...typography.bodySmall, textAlign: 'center' },
  target: { minHeight: TOUCH_TARGET },
});
