import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { adsTexts } from '../texts/ads';
import { palette } from '../theme/palette';
import { AppDialog } from './AppDialog';
import { RaisedButton } from './RaisedButton';

/**
 * The web test ads' consent form: modal, closed only by an answer, and refusing is as easy as
 * agreeing (the same kind of button).
 */
export function ConsentForm({ onChoose }: { onChoose: (granted: boolean) => void }) {
  return (
    <AppDialog
      visible
      title={adsTexts.consentTitle}
      // A choice is needed: the back action and Escape leave the form open.
      onBack={() => {}}
      testID="test-consent-form"
      actions={
        <>
          <RaisedButton onPress={() => onChoose(false)}>{adsTexts.consentRefuse}</RaisedButton>
          <RaisedButton onPress={() => onChoose(true)}>{adsTexts.consentGrant}</RaisedButton>
        </>
      }
    >
      <Text style={styles.text}>{adsTexts.consentBody}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.dimWhite },
});
