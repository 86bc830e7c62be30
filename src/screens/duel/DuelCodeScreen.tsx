import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { RaisedButton } from '../../components/RaisedButton';
import { Screen } from '../../components/Screen';
import { parseInviteCode } from '../../models/inviteCode';
import type { ScreenProps } from '../../navigation/types';
import { duelTexts as t } from '../../texts/duel';
import { spacing } from '../../theme/spacing';

/** Joining by a typed code: checked here first, so a look-alike gets its reason at once. */
export function DuelCodeScreen({ navigation }: ScreenProps<'DuelCode'>) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const _join = () => {
    const parsed = parseInviteCode(text);
    if (parsed.kind === 'refused') setProblem(parsed.message);
    else navigation.replace('DuelJoin', { code: parsed.code });
  };

  return (
    <Screen appBar={{ title: t.codeTitle }}>
      <View style={styles.body}>
        <TextInput
          mode="outlined"
          label={t.codeLabel}
          value={text}
          onChangeText={(value) => {
            setText(value);
            setProblem(null);
          }}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={12}
          onSubmitEditing={_join}
          testID="code-input"
        />
        <HelperText type="error" visible={problem !== null}>
          {problem ?? ''}
        </HelperText>
        <RaisedButton icon="login" onPress={_join} disabled={text.trim() === ''}>
          {t.join}
        </RaisedButton>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.xl, gap: spacing.md },
});
