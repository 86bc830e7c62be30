import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AccentTextButton } from '../components/AccentTextButton';
import { DocumentPage } from '../components/DocumentPage';
import { Screen } from '../components/Screen';
import { settings } from '../config';
import type { ScreenProps } from '../navigation/types';
import { useServices } from '../services/ServiceProvider';
import { useAdState } from '../services/useAdState';
import { imprintPage, legalTexts, PRIVACY_OPTIONS_SLOT, privacyPage } from '../texts/legal';
import { palette } from '../theme/palette';
import { spacing, TOUCH_TARGET } from '../theme/spacing';

/** Imprint for exactly "impressum", the privacy statement for any other page. */
export function LegalScreen({ route }: ScreenProps<'Legal'>) {
  const isImpressum = route.params.page === 'impressum';
  const { imprintPageUrl, privacyPageUrl } = settings.legal;
  const services = useServices();
  const [links] = useState(() => services.createLinkService());
  // Nobody waits for it, and no failure (no mail app, no browser) reaches the player: a link that
  // cannot be opened simply does nothing.
  const _launchUrl = useCallback((address: string) => void links.open(address), [links]);
  return (
    <Screen
      appBar={{
        title: isImpressum ? legalTexts.imprintTitle : legalTexts.privacyTitle,
        right: (
          <Tooltip title={legalTexts.openInBrowser}>
            <IconButton
              icon="open-in-browser"
              iconColor={palette.white}
              accessibilityLabel={legalTexts.openInBrowser}
              style={styles.iconButton}
              onPress={() => _launchUrl(isImpressum ? imprintPageUrl : privacyPageUrl)}
            />
          </Tooltip>
        ),
      }}
      scroll={{ testID: 'legal-scroll' }}
      contentStyle={styles.body}
    >
      <DocumentPage
        page={isImpressum ? imprintPage(settings.legal) : privacyPage(settings.legal)}
        look="column"
        onOpenLink={_launchUrl}
        slots={SLOTS}
      />
    </Screen>
  );
}

/** Only while the consent tool says the player must be able to change the choice. */
const _PrivacyOptionsButton = function PrivacyOptionsButton() {
  const ads = useAdState();
  if (!ads.isPrivacyOptionsRequired) return null;
  return (
    <AccentTextButton onPress={() => void ads.showPrivacyOptions()}>
      {legalTexts.privacyOptions}
    </AccentTextButton>
  );
};

const SLOTS = { [PRIVACY_OPTIONS_SLOT]: <_PrivacyOptionsButton /> };

const styles = StyleSheet.create({
  body: { padding: spacing.lgPlus, paddingBottom: spacing.xxxl },
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 },
});
