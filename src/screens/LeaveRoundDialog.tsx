import { usePreventRemove, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Text } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import { AppDialog } from '../components/AppDialog';
import { RaisedButton } from '../components/RaisedButton';
import { gameTexts } from '../texts/game';
import { palette } from '../theme/palette';

type LeaveAction = Parameters<Parameters<typeof usePreventRemove>[1]>[0]['data']['action'];

/**
 * While `running`, every way out of the round (the back arrow, Android's back, the browser's back)
 * asks first. The countdown runs on behind the question; a round that ends meanwhile closes it.
 */
export function LeaveRoundDialog({ running }: { running: boolean }) {
  const navigation = useNavigation();
  const [pending, setPending] = useState<LeaveAction | null>(null);

  usePreventRemove(running, ({ data }) => setPending(data.action));

  const stay = () => setPending(null);
  return (
    <AppDialog
      // A round that ended behind the dialog has nothing left to ask.
      visible={running && pending !== null}
      title={gameTexts.leaveTitle}
      onBack={stay}
      onDismissOutside={stay}
      testID="leave-dialog"
      actions={
        <>
          <AccentTextButton onPress={stay}>{gameTexts.keepPlaying}</AccentTextButton>
          <RaisedButton
            onPress={() => {
              const action = pending;
              setPending(null);
              if (action !== null) navigation.dispatch(action);
            }}
          >
            {gameTexts.leave}
          </RaisedButton>
        </>
      }
    >
      <Text style={{ color: palette.dimWhite }}>{gameTexts.leaveText}</Text>
    </AppDialog>
  );
}
