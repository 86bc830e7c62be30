import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import { BannerSlot } from '../components/BannerSlot';
import { CoinBadge } from '../components/CoinBadge';
import { Icon, type MaterialIconName } from '../components/icons';
import { AccentTextButton } from '../components/AccentTextButton';
import { RaisedButton } from '../components/RaisedButton';
import { Screen } from '../components/Screen';
import { useIsMounted } from '../components/useIsMounted';
import { afterNextFrame } from '../lib/afterNextFrame';
import { commitNow } from '../lib/commitNow';
import type { AppVersionInfo } from '../models/appVersion';
import type { ScreenProps } from '../navigation/types';
import { DailyMenuButton } from './DailyMenuButton';
import { UpdateDialog } from './UpdateDialog';
import { DuelMenuButton } from './DuelMenuButton';
import { useServices } from '../services/ServiceProvider';
import { useStore } from '../services/useStore';
import { menuTexts } from '../texts/menu';
import { settingsTexts } from '../texts/settings';
import { useAppTheme } from '../theme/appTheme';
import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';
import { typography } from '../theme/typography';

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
  const checks = services.menuChecks;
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
    await services.settings.load();
    void _adService.setConsent(() => {
      if (isMounted()) rebuild();
    });
    // The entries show now; the network never holds the menu back.
    if (isMounted()) commitNow(() => setIsLoading(false));
    // Loaded behind the ready menu once its frame is drawn; a round never waits for a sound.
    afterNextFrame(() => void services.feedback.preload());
    if (!checks.claimRun()) return;
    // Both at once behind the menu, each within the HTTP limit of 10 s.
    void _updateService.checkForUpdate().then((info) => {
      if (info === null || !isMounted() || !navigation.isFocused()) return;
      if (info.forceUpdate || !checks.declined) _showUpdateDialog(info);
    });
    void _questionService.checkForUpdates();
  }, [
    services,
    _adService,
    _updateService,
    _questionService,
    checks,
    navigation,
    isMounted,
    _showUpdateDialog,
  ]);

  // Before the first paint: where the local reads are quick the entries replace the indicator
  // before anything is drawn.
  useLayoutEffect(() => {
    if (initializeStarted.current) return;
    initializeStarted.current = true;
    void _initialize();
  }, [_initialize]);

  const closeDialog = () =>
    setUpdateDialog((current) => (current ? { ...current, visible: false } : current));

  return (
    <Screen
      // Where the entries no longer fit a small phone, the menu scrolls; where they fit, the
      // gaps keep it centred as before.
      scroll={{ testID: 'menu-scroll' }}
      contentStyle={styles.scrollContent}
      footer={
        <>
          <BannerSlot />
          {updateDialog ? (
            <UpdateDialog
              info={updateDialog.info}
              visible={updateDialog.visible}
              updateService={_updateService}
              onClose={closeDialog}
              onDecline={() => checks.decline()}
            />
          ) : null}
        </>
      }
    >
      <View style={styles.main}>
        {_isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={theme.app.accent} testID="menu-loading" />
          </View>
        ) : (
          <>
            <View style={styles.coinRow}>
              <IconButton
                icon="settings"
                iconColor={palette.dimWhite}
                size={28}
                accessibilityLabel={settingsTexts.title}
                testID="settings-button"
                onPress={() => navigation.navigate('Settings')}
                style={styles.gear}
              />
              <_LiveCoinDisplay />
            </View>
            <View style={styles.gap} />
            <View style={styles.titleBlock}>
              <Icon name="quiz" size={96} color={palette.purple} />
              <Text style={styles.title} accessibilityRole="header">
                {menuTexts.title}
              </Text>
              <Text style={styles.edition}>{menuTexts.edition}</Text>
            </View>
            <View style={styles.buttons}>
              <RaisedButton
                icon="play-arrow"
                style={styles.fullWidth}
                contentStyle={styles.primaryContent}
                labelStyle={styles.primaryLabel}
                onPress={() => navigation.navigate('Difficulty')}
              >
                {menuTexts.start}
              </RaisedButton>
              <DailyMenuButton onPress={() => navigation.navigate('Daily')} />
              <DuelMenuButton onPress={() => navigation.navigate('Duels')} />
              <View style={styles.pair}>
                <_OutlinedButton
                  icon="inventory"
                  label={menuTexts.packs}
                  onPress={() => navigation.navigate('PackSelection')}
                />
                <_OutlinedButton
                  icon="store"
                  label={menuTexts.shop}
                  onPress={() => navigation.navigate('Shop')}
                />
              </View>
              <View style={styles.pair}>
                <_OutlinedButton
                  icon="help"
                  label={menuTexts.rules}
                  onPress={() => navigation.navigate('Rules')}
                />
                <_OutlinedButton
                  icon="bar-chart"
                  label={menuTexts.statistics}
                  onPress={() => navigation.navigate('Statistics')}
                />
              </View>
              <View style={styles.links}>
                <AccentTextButton
                  onPress={() => navigation.navigate('Legal', { page: 'impressum' })}
                >
                  {menuTexts.imprint}
                </AccentTextButton>
                <Text style={styles.separator}>{menuTexts.linkSeparator}</Text>
                <AccentTextButton
                  onPress={() => navigation.navigate('Legal', { page: 'datenschutz' })}
                >
                  {menuTexts.privacy}
                </AccentTextButton>
              </View>
            </View>
            <View style={styles.gap} />
            <Text style={styles.version}>
              {menuTexts.version(_updateService.currentVersionName)}
            </Text>
          </>
        )}
      </View>
    </Screen>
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

const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1 },
  main: { flex: 1, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  coinRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.lg,
  },
  // 48 × 48: the toolkit's icon button is smaller than a finger.
  gear: { margin: 0, marginLeft: -spacing.sm, width: TOUCH_TARGET, height: TOUCH_TARGET },
  gap: { flex: 1 },
  titleBlock: { alignItems: 'center', marginBottom: spacing.xxl },
  title: {
    ...typography.display,
    color: palette.white,
    fontWeight: 'bold',
    marginTop: spacing.md,
  },
  edition: {
    ...typography.subheading,
    color: palette.purple,
    fontWeight: '300',
    letterSpacing: 4,
  },
  buttons: { gap: spacing.md },
  fullWidth: { alignSelf: 'stretch', borderRadius: 12 },
  primaryContent: { height: 56 },
  primaryLabel: { ...typography.sectionTitle, fontWeight: 'bold' },
  pair: { flexDirection: 'row', gap: spacing.md },
  fill: { flex: 1 },
  outlined: { borderColor: palette.dimWhite, borderRadius: 12 },
  outlinedContent: { height: TOUCH_TARGET },
  links: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  separator: { color: palette.dimmerWhite },
  version: { ...typography.caption, color: palette.dimmerWhite, textAlign: 'center' },
});
