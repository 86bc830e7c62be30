/*
 * Keeps the displayed theme in state and moves it towards the target once per animation frame, by
 * elapsed time.
 */
import { useEffect, useRef, useState } from 'react';

import { lerpAppTheme, type AppTheme } from './appTheme';

/** Follows `target`, blending from the colours on screen to the new ones over `durationMs`. */
export function useThemeTransition(target: AppTheme, durationMs: number): AppTheme {
  const [shown, setShown] = useState(target);
  // Mirrors `shown` so the effect can read the latest blend without depending on it, which would
  // restart the animation every frame.
  const shownRef = useRef(target);

  useEffect(() => {
    // Compares identity, so callers need to pass a stable `target` object between renders.
    if (shownRef.current === target) return;
    // A target changed midway starts from the current blend, avoiding a jump.
    const from = shownRef.current;
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / durationMs);
      const next = lerpAppTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [target, durationMs]);

  return shown;
}
