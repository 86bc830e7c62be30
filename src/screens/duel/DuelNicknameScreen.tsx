import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { RaisedButton } from '../../components/RaisedButton';
import { Screen } from '../../components/Screen';
import { useIsMounted } from '../../components/useIsMounted';
import { useRequestGuard } from '../../components/useRequestGuard';
import type { ScreenProps } from '../../navigation/types';
import { useServices } from '../../services/ServiceProvider';
import { duelTexts as t } from '../../texts/duel';
import { palette } from '../../theme/palette';
import { spacing } from '../../theme/spacing';
import { typography } from '../../theme/typography';

/** First use of duels: the name opponents see. The server's rules decide; its reason is shown. */
export function DuelNicknameScreen({ navigation, route }: ScreenProps<'DuelNickname'>) {
  const services = useServices();
  const [duels] = useState(() => services.createDuelClient());
  const [nickname, setNickname] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const isMounted = useIsMounted();
  const guard = useRequestGuard();
  const code = route.params?.code;

  const _save = () =>
    guard(async () => {
      const call = await duels.register(nickname);
      if (!isMounted()) return;
      if (call.kind === 'ok') {
        if (code === undefined) navigation.replace('Duels');
        else navigation.replace('DuelJoin', { code });
      } else {
        setProblem(call.kind === 'offline' ? t.offline : call.message);
      }
    });

  return (
    <Screen appBar={{ title: t.nicknameTitle }}>
      <View style={styles.body}>
        <Text style={styles.intro}>{t.nicknameIntro}</Text>
        <TextInput
          mode="outlined"
          label={t.nicknameLabel}
          value={nickname}
          onChangeText={(text) => {
            setNickname(text);
            setProblem(null);
          }}
          maxLength={32}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => void _save()}
          testID="nickname-input"
        />
        <HelperText type="error" visible={problem !== null} testID="nickname-problem">
          {problem ?? ''}
        </HelperText>
        <RaisedButton icon="check" onPress={() => void _save()} disabled={nickname.trim() === ''}>
          {t.nicknameSave}
        </RaisedButton>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.md },
  intro: { color: palette.dimWhite, ...typography.body },
});
