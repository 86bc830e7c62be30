import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import { AppCard } from '../components/AppCard';
import { AppDialog } from '../components/AppDialog';
import { AppSwitch } from '../components/AppSwitch';
import { RaisedButton } from '../components/RaisedButton';
import { Screen } from '../components/Screen';
import { type SnackMessage, useScreenSnackbar } from '../components/ScreenSnackbar';
import { useIsMounted } from '../components/useIsMounted';
import { useRequestGuard } from '../components/useRequestGuard';
import { useNotifier } from '../lib/useNotifier';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { settingsTexts as t } from '../texts/settings';
import { useAppTheme } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';

const OFFLINE: SnackMessage = { text: t.offline, background: palette.failureFill };
const NOT_SAVED: SnackMessage = { text: t.notSaved, background: palette.failureFill };

/** Sound and vibration, and the duel account: its name and its deletion. */
export function SettingsScreen(_props: ScreenProps<'Settings'>) {
  const services = useServices();
  const settings = useNotifier(services.settings).settings;
  const [duels] = useState(() => services.createDuelClient());
  const [hasAccount, setHasAccount] = useState<boolean | null>(null);
  const [nickname, setNickname] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const { show, snackbar } = useScreenSnackbar();
  const theme = useAppTheme();
  const isMounted = useIsMounted();
  const guard = useRequestGuard();

  useEffect(() => {
    void duels.hasAccount().then((known) => {
      if (isMounted()) setHasAccount(known);
    });
  }, [duels, isMounted]);

  const _toggle = async (change: { sound?: boolean; vibration?: boolean }) => {
    const saved = await services.settings.update(change);
    if (!saved && isMounted()) show(NOT_SAVED);
  };

  const _rename = () =>
    guard(async () => {
      const call = await duels.rename(nickname);
      if (!isMounted()) return;
      if (call.kind === 'ok') {
        setProblem(null);
        show({ text: t.nicknameSaved, background: palette.successFill });
      } else if (call.kind === 'offline') show(OFFLINE);
      else setProblem(call.message);
    });

  const _delete = () =>
    guard(async () => {
      setConfirming(false);
      const call = await duels.deleteAccount();
      if (!isMounted()) return;
      if (call.kind === 'ok') {
        setHasAccount(false);
        show({ text: t.deleted, background: palette.successFill });
      } else show(OFFLINE);
    });

  return (
    <Screen
      appBar={{ title: t.title }}
      scroll
      contentStyle={styles.body}
      footer={
        <>
          {snackbar}
          <AppDialog
            visible={confirming}
            title={t.deleteTitle}
            onBack={() => setConfirming(false)}
            onDismissOutside={() => setConfirming(false)}
            testID="delete-dialog"
            actions={
              <>
                <AccentTextButton onPress={() => setConfirming(false)}>{t.cancel}</AccentTextButton>
                <RaisedButton onPress={() => void _delete()}>{t.deleteConfirm}</RaisedButton>
              </>
            }
          >
            <Text style={styles.dim}>{t.deleteText}</Text>
          </AppDialog>
        </>
      }
    >
      <AppCard contentStyle={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.feedbackHeading}
        </Text>
        <_SwitchRow
          label={t.sound}
          value={settings.sound}
          color={theme.app.accent}
          testID="switch-sound"
          onChange={(sound) => void _toggle({ sound })}
        />
        <_SwitchRow
          label={t.vibration}
          value={settings.vibration}
          color={theme.app.accent}
          testID="switch-vibration"
          onChange={(vibration) => void _toggle({ vibration })}
        />
      </AppCard>
      <AppCard contentStyle={styles.card}>
        <Text style={styles.heading} accessibilityRole="header">
          {t.accountHeading}
        </Text>
        {hasAccount === false ? <Text style={styles.dim}>{t.noAccount}</Text> : null}
        {hasAccount ? (
          <>
            <TextInput
              mode="outlined"
              label={t.nickname}
              value={nickname}
              onChangeText={(text) => {
                setNickname(text);
                setProblem(null);
              }}
              maxLength={32}
              autoCorrect={false}
              testID="rename-input"
            />
            <HelperText type="error" visible={problem !== null}>
              {problem ?? ''}
            </HelperText>
            <RaisedButton onPress={() => void _rename()} disabled={nickname.trim() === ''}>
              {t.saveNickname}
            </RaisedButton>
            <AccentTextButton icon="delete" onPress={() => setConfirming(true)}>
              {t.deleteAccount}
            </AccentTextButton>
          </>
        ) : null}
      </AppCard>
    </Screen>
  );
}

const _SwitchRow = function SwitchRow({
  label,
  value,
  color,
  testID,
  onChange,
}: {
  label: string;
  value: boolean;
  color: string;
  testID: string;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <AppSwitch
        label={label}
        value={value}
        color={color}
        testID={testID}
        onValueChange={onChange}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  card: { padding: spacing.lg, gap: spacing.sm },
  heading: { color: palette.white, fontSize: 18, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: palette.white, fontSize: 16 },
  dim: { color: palette.dimWhite, fontSize: 15 },
});
