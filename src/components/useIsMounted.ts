import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For callbacks that arrive after an await: they check that their screen is still shown before
 * they touch it.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  // A layout effect, so a screen's own layout effects may already rely on it.
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
