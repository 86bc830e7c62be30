import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import { AppDialog } from '../components/AppDialog';
import { RaisedButton } from '../components/RaisedButton';
import type { AppVersionInfo } from '../models/appVersion';
import type { UpdateService } from '../services/UpdateService';
import { updateTexts } from '../texts/update';
import { palette } from '../theme/palette';
import { spacing } from '../theme/spacing';
import { typography } from '../theme/typography';

/** The update offer: "Später" only for an optional update, which a tap beside it closes too. */
export const UpdateDialog = function UpdateDialog({
  info,
  visible,
  updateService,
  onClose,
  onDecline,
}: {
  info: AppVersionInfo;
  visible: boolean;
  updateService: UpdateService;
  onClose: () => void;
  /** An optional update put off ("Später", back, a tap beside it). */
  onDecline: () => void;
}) {
  const forced = info.forceUpdate;
  const later = () => {
    if (!forced) onDecline();
    onClose();
  };
  return (
    <AppDialog
      visible={visible}
      title={forced ? updateTexts.titleForced : updateTexts.titleOptional}
      // Outside taps close only an optional update; the system back action closes either.
      onBack={later}
      onDismissOutside={forced ? undefined : later}
      style={styles.dialog}
      testID="update-dialog"
      actions={
        <>
          {forced ? null : <AccentTextButton onPress={later}>{updateTexts.later}</AccentTextButton>}
          <RaisedButton
            onPress={() => {
              onClose();
              void updateService.downloadUpdate();
            }}
          >
            {updateTexts.updateNow}
          </RaisedButton>
        </>
      }
    >
      <View style={styles.dialogContent}>
        <Text style={styles.dialogText}>
          {updateTexts.details(info.versionName, updateService.formatFileSize(info.fileSize))}
        </Text>
        {info.releaseNotes !== '' ? (
          <Text style={styles.dialogNotes}>{updateTexts.releaseNotes(info.releaseNotes)}</Text>
        ) : null}
      </View>
    </AppDialog>
  );
};

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.navy },
  dialogContent: { alignItems: 'flex-start', gap: spacing.md },
  dialogText: { color: palette.dimWhite },
  dialogNotes: { ...typography.label, color: palette.dimmerWhite },
});
