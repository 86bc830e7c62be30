import { createWebVibrate } from '../haptics.web';

describe('web vibration', () => {
  it('uses navigator.vibrate where the browser has it', async () => {
    const patterns: number[][] = [];
    const vibrate = createWebVibrate(() => ({ vibrate: (p) => (patterns.push(p), false) }));
    await vibrate('light-impact');
    await vibrate('error');
    expect(patterns).toEqual([[20], [60, 100, 60, 100, 60]]);
  });

  it('does nothing, without an error, where it has not', async () => {
    await expect(createWebVibrate(() => ({}))('error')).resolves.toBeUndefined();
    await expect(createWebVibrate(() => undefined)('error')).resolves.toBeUndefined();
  });
});
