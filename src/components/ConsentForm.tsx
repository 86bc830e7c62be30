import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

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
      title="Datenschutz-Einwilligung"
      // A choice is needed: the back action and Escape leave the form open.
      onBack={() => {}}
      testID="test-consent-form"
      actions={
        <>
          <RaisedButton onPress={() => onChoose(false)}>Nicht einwilligen</RaisedButton>
          <RaisedButton onPress={() => onChoose(true)}>Einwilligen</RaisedButton>
        </>
      }
    >
      <Text style={styles.text}>
        Zettora finanziert sich durch Werbung von Google AdMob. Mit Ihrer Einwilligung darf Google
        dafür Daten Ihres Geräts nutzen und Anzeigen personalisieren; ohne sie sehen Sie nicht
        personalisierte Werbung. Ihre Wahl können Sie jederzeit in der Datenschutzerklärung ändern.
      </Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.dimWhite },
});
