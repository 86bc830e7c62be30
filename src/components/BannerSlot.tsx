import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAdState } from '../services/useAdState';

const SLOT_WIDTH = 320;
const SLOT_HEIGHT = 100;

/**
 * The ad service's banner in a slot exactly 320 × 100, or nothing at all while no banner is
 * loaded. One banner object can be shown in one place only, and the main menu stays mounted
 * beneath the game screen: a slot keeps its space but shows the banner only while its screen is
 * focused, so the screen on top always has it.
 */
export function BannerSlot() {
  const ads = useAdState();
  const { focused, layoutKey } = useScreenPlacement();
  const banner = ads.bannerAd;
  if (!ads.isBannerLoaded || !banner) return null;
  const BannerView = ads.bannerView;
  return (
    <View testID="banner-slot" style={styles.slot}>
      {focused && <BannerView banner={banner} layoutKey={layoutKey} />}
    </View>
  );
}

const noSubscription = () => () => {};
const alwaysFocused = () => true;

/** Focus of the surrounding screen (focused outside a navigator) and a count of ended transitions. */
function useScreenPlacement() {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(
    navigation ? subscribe : noSubscription,
    navigation ? navigation.isFocused : alwaysFocused,
    navigation ? navigation.isFocused : alwaysFocused,
  );

  // A stack emits transitionEnd once the screen has slid into place: a banner view that places
  // itself by measuring must measure again then.
  const [layoutKey, setLayoutKey] = useState(0);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('transitionEnd' as 'focus', () => setLayoutKey((k) => k + 1));
  }, [navigation]);

  return { focused, layoutKey };
}

const styles = StyleSheet.create({
  slot: { width: SLOT_WIDTH, height: SLOT_HEIGHT, alignSelf: 'center', overflow: 'hidden' },
});
