import { useCallback, useRef } from 'react';

/**
 * One request at a time per control. The flag lives in a ref: two taps in one frame both see the
 * old state, so a state-based guard would let both through.
 */
export function useRequestGuard(): (request: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return useCallback(async (request) => {
    if (running.current) return;
    running.current = true;
    try {
      await request();
    } finally {
      running.current = false;
    }
  }, []);
}
