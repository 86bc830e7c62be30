/*
 * Plays one rewarded video through AdService and the web test SDK, drawn by the web AdHost, from
 * consent and loading to the reward and the closed overlay. Fake timers drive both the load and
 * the five-second countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdService } from '../../../services/AdService';
import { AdHost } from '../AdHost.web';
import { testAds } from '../ads.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('draws the video over the app, counts down, and closes with "Schließen"', async () => {
  const ads = AdService.resetForTests(testAds);
  await ads.gatherConsent();
  ads.loadRewardedAd();
  // Gives the timed load its 300 ms to finish. Loading alone must draw nothing, which the check
  // after rendering proves.
  await act(() => jest.advanceTimersByTimeAsync(300));
  render(<AdHost />);
  expect(screen.queryByTestId('test-ad-rewarded')).toBeNull();

  const onRewarded = jest.fn();
  await act(() => ads.showRewardedAd(onRewarded));
  expect(screen.getByTestId('test-ad-rewarded')).toBeTruthy();
  expect(screen.getByText('Video läuft, noch 5 s')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Schließen' })).toBeNull();

  // The reward arrives when the five seconds are over, before the close button is pressed, so
  // closing is not what earns it.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(onRewarded).toHaveBeenCalledWith(10);
  fireEvent.press(screen.getByRole('button', { name: 'Schließen' }));
  expect(screen.queryByTestId('test-ad-rewarded')).toBeNull();
  expect(ads.isRewardedReady).toBe(false);
});
