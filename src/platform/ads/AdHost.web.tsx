import { useNotifier } from '../../lib/useNotifier';
import { testAds } from './ads.web';
import type { AdHostProps } from './types';
import { TestAdOverlay } from './TestAdViews';

/**
 * Mounted once at the app's root, over the navigator, so a full-screen ad asked for by a screen
 * that is replaced at once (the game screen at the end of a round) still shows; the consent
 * stand-in's form is drawn from here too.
 */
export function AdHost({ renderConsentForm }: AdHostProps) {
  useNotifier(testAds);
  const consent = useNotifier(testAds.consent);
  const overlay = testAds.overlay;
  return (
    <>
      {overlay ? <TestAdOverlay overlay={overlay} onClose={testAds.closeOverlay} /> : null}
      {consent.isFormOpen
        ? renderConsentForm?.((granted) => consent.choose(granted ? 'granted' : 'declined'))
        : null}
    </>
  );
}
