import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZettoraApp } from '../App';
import { dialogLayer } from '../components/dialogLayer';
import { allThemes } from '../models/pack';
import { fakePreferences } from '../platform/preferences/fake';
import { StoreService } from '../services/StoreService';
import { probeMounts as mounts } from '../../test/fixtures/ProbeScreen';
import { buildAppTheme } from '../theme/appTheme';

jest.mock('../screens/MainMenuScreen', () => ({
  MainMenuScreen: jest.requireActual('../../test/fixtures/ProbeScreen').ProbeScreen,
}));

const colorsOf = () => StyleSheet.flatten(screen.getByText(/^taps/).props.style);

async function startStore(initial: Record<string, string> = {}) {
  const store = StoreService.resetForTests(fakePreferences(initial));
  await store.initialize();
  return store;
}

beforeEach(() => {
  mounts.mockClear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('ZettoraApp', () => {
  it('hides the screens from the native accessibility tree exactly while a dialog is open', async () => {
    await startStore();
    render(<ZettoraApp />);
    const layer = () =>
      screen.getByTestId('screens-layer', { includeHiddenElements: true }).props
        .importantForAccessibility;
    expect(layer()).toBe('auto');
    expect(screen.getByTestId('probe')).toBeTruthy();

    let close = () => {};
    act(() => {
      close = dialogLayer.open();
    });
    expect(layer()).toBe('no-hide-descendants');
    expect(screen.queryByTestId('probe')).toBeNull();

    act(() => close());
    expect(layer()).toBe('auto');
  });

  it('draws a first start in the standard theme with ARGB colours converted', async () => {
    await startStore();
    render(<ZettoraApp />);
    expect(colorsOf()).toEqual({
      color: 'rgba(108, 99, 255, 1)',
      backgroundColor: 'rgba(22, 33, 62, 1)',
    });
    expect(buildAppTheme(allThemes[0]).app.background).toBe('rgba(26, 26, 46, 1)');
  });

  it('draws an unknown stored theme as standard', async () => {
    await startStore({ active_theme: '"neon"' });
    render(<ZettoraApp />);
    expect(colorsOf().color).toBe('rgba(108, 99, 255, 1)');
  });

  it('recolours an open screen on a theme change without resetting its state', async () => {
    const store = await startStore({ coins: '500' });
    render(<ZettoraApp />);
    fireEvent.press(screen.getByTestId('probe'));
    fireEvent.press(screen.getByTestId('probe'));

    await act(async () => {
      await store.buyTheme(allThemes.find((t) => t.id === 'ozean')!);
    });
    await act(async () => {
      jest.advanceTimersByTime(250);
    });

    expect(screen.getByText('taps 2')).toBeTruthy();
    expect(colorsOf()).toEqual({
      color: 'rgba(0, 153, 255, 1)',
      backgroundColor: 'rgba(12, 26, 48, 1)',
    });
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('blends the colours over about 200 ms', async () => {
    const store = await startStore({ coins: '500' });
    render(<ZettoraApp />);
    await act(async () => {
      await store.buyTheme(allThemes.find((t) => t.id === 'ozean')!);
    });
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    const midway = colorsOf().color;
    expect(midway).not.toBe('rgba(108, 99, 255, 1)');
    expect(midway).not.toBe('rgba(0, 153, 255, 1)');
  });
});
