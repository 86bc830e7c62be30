import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { ZettoraApp } from './App';
import type { Log } from './lib/log';
import { lockPortrait } from './platform/orientation/orientation';
import type { OrientationLock } from './platform/orientation/types';
import { AdService } from './services/AdService';
import { errorText } from './services/errorText';
import { StoreService } from './services/StoreService';

export interface StartupSteps {
  lockPortrait: OrientationLock;
  initializeAds: () => Promise<void>;
  initializeStore: () => Promise<void>;
  log?: Log;
}

const defaultSteps = (): StartupSteps => ({
  lockPortrait,
  initializeAds: () => AdService.instance.initialize(),
  initializeStore: () => StoreService.instance.initialize(),
});

/** Portrait lock, then the ad SDK, then the wallet; each finished before the next begins. */
export async function startUp(steps: StartupSteps = defaultSteps()): Promise<void> {
  // The manifest pins portrait already; a refused lock is no reason to stay blank.
  try {
    await steps.lockPortrait();
  } catch (error) {
    (steps.log ?? console.log)(`Ausrichtung nicht gesperrt: ${errorText(error)}`);
  }
  await steps.initializeAds();
  await steps.initializeStore();
}

/**
 * Android looks the root component up as soon as the bundle has run, so it is registered at once
 * and shows nothing until start-up has finished. If start-up fails (an unreadable preferences
 * store) no screen is ever shown.
 */
export function AppGate({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && setStarted(true),
      (error: unknown) => console.error('Start fehlgeschlagen:', error),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return started ? <ZettoraApp /> : null;
}

export function main(): void {
  const ready = startUp();
  registerRootComponent(() => <AppGate ready={ready} />);
}
