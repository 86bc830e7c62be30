/*
 * Draws test ads as a banner box and as a full-screen overlay for interstitials and rewarded
 * videos. Both views hold no state: the countdown, the reward and the moment an ad may be closed
 * are read from the overlay passed in, so whoever owns that object must re-render them when it
 * changes. The overlay leaves the screen only through its owner, which onClose tells about a press
 * on the close button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isPersonalised, type TestOverlay } from './testAdSdk';
import type { BannerViewProps } from './types';

// Fixed look, whatever the app theme: test ads must never pass for app content.
const AD_YELLOW = '#FFD54F';
/**
 * Serves both as the surface under white text and as the text colour on yellow, so a new value
 * must contrast with both.
 */
const AD_DARK = '#202124';
const SCRIM = 'rgba(0, 0, 0, 0.92)';
const WHITE = '#FFFFFF';

/** The web build's banner: a plain 320 × 100 box marked as a test ad. */
export function TestBannerView({ banner }: BannerViewProps) {
  // The border lies inside the given size: a 320 × 100 banner keeps 316 × 96 for its two texts.
  return (
    <View
      testID="test-ad-banner"
      style={[styles.banner, { width: banner.size.width, height: banner.size.height }]}
    >
      <Text style={styles.badge}>
        {isPersonalised(banner) ? 'Test-Anzeige' : 'Test-Anzeige (nicht personalisiert)'}
      </Text>
      <Text style={styles.bannerText}>
        Banner {banner.size.width} × {banner.size.height}
      </Text>
    </View>
  );
}

/** A full-screen test ad over the whole app. */
export function TestAdOverlay({ overlay, onClose }: { overlay: TestOverlay; onClose: () => void }) {
  // Any other kind is drawn as an interstitial, without a countdown. For a video, the reward text
  // replaces the seconds as soon as overlay.rewarded is set, whatever secondsLeft holds.
  const rewarded = overlay.kind === 'rewarded';
  return (
    <View
      testID={rewarded ? 'test-ad-rewarded' : 'test-ad-interstitial'}
      accessibilityViewIsModal
      style={styles.scrim}
    >
      <View style={styles.card}>
        <Text style={styles.badge}>Test-Anzeige</Text>
        <Text style={styles.title}>{rewarded ? 'Test-Video' : 'Interstitial'}</Text>
        {overlay.kind === 'rewarded' && (
          <Text testID="test-ad-countdown" style={styles.body}>
            {overlay.rewarded ? 'Belohnung erhalten' : `Video läuft, noch ${overlay.secondsLeft} s`}
          </Text>
        )}
        {overlay.closable && (
          <Pressable
            testID="test-ad-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
          >
            <Text style={styles.closeText}>Schließen</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The scrim is pinned to the edges of its parent, so it covers the app only when mounted at the
 * root. The card takes 85 % of the width up to 360, a limit reached at a width of about 424.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AD_DARK,
    borderColor: AD_YELLOW,
    borderWidth: 2,
  },
  badge: {
    color: AD_DARK,
    backgroundColor: AD_YELLOW,
    fontSize: 12,
    fontWeight: 'bold',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    overflow: 'hidden',
  },
  bannerText: { color: WHITE, fontSize: 14, marginTop: 8 },
  scrim: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '85%',
    maxWidth: 360,
    alignItems: 'center',
    padding: 24,
    borderRadius: 12,
    backgroundColor: AD_DARK,
    borderColor: AD_YELLOW,
    borderWidth: 2,
  },
  title: { color: WHITE, fontSize: 24, fontWeight: 'bold', marginTop: 16 },
  body: { color: WHITE, fontSize: 16, marginTop: 12 },
  close: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 20,
    backgroundColor: AD_YELLOW,
  },
  closeText: { color: AD_DARK, fontSize: 16, fontWeight: 'bold' },
});
