import { act, render, screen } from '@testing-library/react-native';

import { AppGate, startUp } from '../main';
import { fakePreferences } from '../platform/preferences/fake';
import { StoreService } from '../services/StoreService';

jest.mock('../screens/MainMenuScreen', () => ({
  MainMenuScreen: jest.requireActual('../../test/fixtures/ProbeScreen').ProbeScreen,
}));

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up', () => {
  it('locks the orientation, then starts the ad SDK, then restores the store', async () => {
    const calls: string[] = [];
    const ads = deferred();
    const started = startUp({
      lockPortrait: async () => void calls.push('orientation'),
      initializeAds: () => (calls.push('ads'), ads.promise),
      initializeStore: async () => void calls.push('store'),
    });
    await act(async () => {});
    expect(calls).toEqual(['orientation', 'ads']);
    ads.resolve();
    await started;
    expect(calls).toEqual(['orientation', 'ads', 'store']);
  });

  it('starts without the orientation lock when it fails, and says so', async () => {
    const calls: string[] = [];
    await startUp({
      lockPortrait: async () => {
        throw new Error('nicht unterstützt');
      },
      initializeAds: async () => void calls.push('ads'),
      initializeStore: async () => void calls.push('store'),
      log: (line) => calls.push(line),
    });
    expect(calls).toEqual(['Ausrichtung nicht gesperrt: nicht unterstützt', 'ads', 'store']);
  });

  it('shows the first screen only once the store has been restored', async () => {
    const prefs = fakePreferences({ coins: '3' });
    const store = StoreService.resetForTests(prefs);
    const gate = deferred();
    render(<AppGate ready={gate.promise} />);
    expect(screen.queryByTestId('probe')).toBeNull();

    await store.initialize();
    await act(async () => gate.resolve());
    expect(screen.getByTestId('probe')).toBeTruthy();
  });

  it('shows no screen when the store cannot be read', async () => {
    const prefs = fakePreferences();
    prefs.failReads = true;
    const store = StoreService.resetForTests(prefs);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const ready = startUp({
      lockPortrait: async () => {},
      initializeAds: async () => {},
      initializeStore: () => store.initialize(),
    });
    render(<AppGate ready={ready} />);
    await act(async () => {
      await ready.catch(() => {});
    });
    expect(screen.toJSON()).toBeNull();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
