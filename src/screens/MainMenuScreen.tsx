import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { AppDialog } from '../components/AppDialog';
import { BannerSlot } from '../components/BannerSlot';
import { CoinBadge } from '../components/CoinBadge';
import { Icon, type MaterialIconName } from '../components/icons';
import { AccentTextButton } from '../components/AccentTextButton';
import { RaisedButton } from '../components/RaisedButton';
import { useIsMounted } from '../components/useIsMounted';
import type { AppVersionInfo } from '../models/appVersion';
import type { ScreenProps } from '../navigation/types';
import { DailyMenuButton } from './DailyMenuButton';
import { DuelMenuButton } from './DuelMenuButton';
import { useServices } from '../services/ServiceProvider';
import type { UpdateService } from '../services/UpdateService';
import { useStore } from '../services/useStore';
import { useAppTheme } from '../theme/appTheme';
import { palette } from '../theme/palette';

interface UpdateDialogState {
  info: AppVersionInfo;
  visible: boolean;
}

/**
 * The home screen. Each mounted menu runs the start-up checks once, behind a loading indicator,
 * so no round can start while new questions are being stored.
 */
export function MainMenuScreen({ navigation }: ScreenProps<'MainMenu'>) {
  const theme = useAppTheme();
  // Created once per mounted menu and dropped with it; never shared with another screen.
  const services = useServices();
  const _adService = services.ads;
  const [_updateService] = useState(() => services.createUpdateService());
  const [_questionService] = useState(() => services.createQuestionService());
  const [_isLoading, setIsLoading] = useState(true);
  const [updateDialog, setUpdateDialog] = useState<UpdateDialogState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isMounted = useIsMounted();
  // A ref, not state: StrictMode's second effect run and frame rebuilds must not start it again.
  const initializeStarted = useRef(false);

  /** Opens the dialog and returns at once; the start-up sequence goes on underneath. */
  const _showUpdateDialog = useCallback((info: AppVersionInfo) => {
    setUpdateDialog({ info, visible: true });
  }, []);

  const _initialize = useCallback(async () => {
    await _updateService.loadCurrentVersion();
    await _questionService.loadCurrentVersion();
    void _adService.setConsent(() => {
      if (isMounted()) rebuild();
    });
    const info = await _updateService.checkForUpdate();
    if (info !== null && isMounted()) _showUpdateDialog(info);
    await _questionService.checkForUpdates();
    if (isMounted()) setIsLoading(false);
  }, [_adService, _updateService, _questionService, isMounted, _showUpdateDialog]);

  useEffect(() => {
    if (initializeStarted.current) return;
    initializeStarted.current = true;
    void _initialize();
  }, [_initialize]);

  const closeDialog = () =>
    setUpdateDialog((current) => (current ? { ...current, visible: false } : current));

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.main}>
        {_isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={theme.app.accent} testID="menu-loading" />
          </View>
        ) : (
          <>
            <View style={styles.coinRow}>
              <_LiveCoinDisplay />
            </View>
            <View style={styles.gap} />
            <View style={styles.titleBlock}>
              <Icon name="quiz" size={96} color={palette.purple} />
              <Text style={styles.title}>Zettora</Text>
              <Text style={styles.edition}>Varvo</Text>
            </View>
            <View style={styles.buttons}>
              <RaisedButton
                icon="play-arrow"
                style={styles.fullWidth}
                contentStyle={styles.primaryContent}
                labelStyle={styles.primaryLabel}
                onPress={() => navigation.navigate('Difficulty')}
              >
                Spiel starten
              </RaisedButton>
              <DailyMenuButton onPress={() => navigation.navigate('Daily')} />
              <DuelMenuButton onPress={() => navigation.navigate('Duels')} />
              <View style={styles.pair}>
                <_OutlinedButton
                  icon="inventory"
                  label="Pakete"
                  onPress={() => navigation.navigate('PackSelection')}
                />
                <_OutlinedButton
                  icon="store"
                  label="Shop"
                  onPress={() => navigation.navigate('Shop')}
                />
              </View>
              <View style={styles.pair}>
                <_OutlinedButton
                  icon="help"
                  label="Spielregeln"
                  onPress={() => navigation.navigate('Rules')}
                />
                <_OutlinedButton
                  icon="bar-chart"
                  label="Statistik"
                  onPress={() => navigation.navigate('Statistics')}
                />
              </View>
              <View style={styles.links}>
                <AccentTextButton
                  onPress={() => navigation.navigate('Legal', { page: 'impressum' })}
                >
                  Impressum
                </AccentTextButton>
                <Text style={styles.separator}>{' | '}</Text>
                <AccentTextButton
                  onPress={() => navigation.navigate('Legal', { page: 'datenschutz' })}
                >
                  Datenschutz
                </AccentTextButton>
              </View>
            </View>
            <View style={styles.gap} />
            <Text style={styles.version}>{`Version ${_updateService.currentVersionName}`}</Text>
          </>
        )}
      </View>
      <BannerSlot />
      {updateDialog ? (
        <_UpdateDialog
          info={updateDialog.info}
          visible={updateDialog.visible}
          updateService={_updateService}
          onClose={closeDialog}
        />
      ) : null}
    </SafeAreaView>
  );
}

/** Follows every store change, also while other screens lie on top of the menu. */
const _LiveCoinDisplay = function LiveCoinDisplay() {
  const store = useStore();
  return <_CoinDisplay coins={store.coins} />;
};

const _CoinDisplay = function CoinDisplay({ coins }: { coins: number }) {
  return <CoinBadge label={String(coins)} testID="coin-display" />;
};

const _OutlinedButton = function OutlinedButton({
  icon,
  label,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Button
      mode="outlined"
      icon={icon}
      textColor={palette.dimWhite}
      style={[styles.outlined, styles.fill]}
      contentStyle={styles.outlinedContent}
      onPress={onPress}
    >
      {label}
    </Button>
  );
};

const _UpdateDialog = function UpdateDialog({
  info,
  visible,
  updateService,
  onClose,
}: {
  info: AppVersionInfo;
  visible: boolean;
  updateService: UpdateService;
  onClose: () => void;
}) {
  const forced = info.forceUpdate;
  return (
    <AppDialog
      visible={visible}
      title={forced ? 'Wichtiges Update verfügbar' : 'Neue Version verfügbar!'}
      // Outside taps close only an optional update; the system back action closes either.
      onBack={onClose}
      onDismissOutside={forced ? undefined : onClose}
      style={styles.dialog}
      testID="update-dialog"
      actions={
        <>
          {forced ? null : <AccentTextButton onPress={onClose}>Später</AccentTextButton>}
          <RaisedButton
            onPress={() => {
              onClose();
              void updateService.downloadUpdate();
            }}
          >
            Jetzt updaten
          </RaisedButton>
        </>
      }
    >
      <View style={styles.dialogContent}>
        <Text style={styles.dialogText}>
          {`Version ${info.versionName} ist verfügbar!\nGröße: ${updateService.formatFileSize(info.fileSize)}`}
        </Text>
        {info.releaseNotes !== '' ? (
          <Text style={styles.dialogNotes}>{`Was ist neu:\n${info.releaseNotes}`}</Text>
        ) : null}
      </View>
    </AppDialog>
  );
};

const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  coinRow: { alignItems: 'flex-end', paddingTop: 16 },
  gap: { flex: 1 },
  titleBlock: { alignItems: 'center', marginBottom: 32 },
  title: { color: palette.white, fontSize: 44, fontWeight: 'bold', marginTop: 12 },
  edition: { color: palette.purple, fontSize: 22, fontWeight: '300', letterSpacing: 4 },
  buttons: { gap: 12 },
  fullWidth: { alignSelf: 'stretch', borderRadius: 12 },
  primaryContent: { height: 56 },
  primaryLabel: { fontSize: 18, fontWeight: 'bold' },
  pair: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  outlined: { borderColor: palette.dimWhite, borderRadius: 12 },
  outlinedContent: { height: 48 },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  separator: { color: palette.dimmerWhite },
  version: { color: palette.dimmerWhite, fontSize: 12, textAlign: 'center' },
  dialog: { backgroundColor: palette.navy },
  dialogContent: { alignItems: 'flex-start', gap: 12 },
  dialogText: { color: palette.dimWhite },
  dialogNotes: { color: palette.dimmerWhite, fontSize: 13 },
});
