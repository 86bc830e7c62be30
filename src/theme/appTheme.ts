import {
  Hct,
  MaterialDynamicColors as C,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { QuizTheme } from '../models/pack';
import { argb, argbToRgba, blend, lerpCss, rgbaToCss } from './colors';

/** The active colour theme's own colours, applied where the design names them. */
export interface AppColors {
  background: string;
  /** App bars and cards. */
  surface: string;
  /** Raised buttons and text buttons. */
  accent: string;
  onAccent: string;
}

export type AppTheme = MD3Theme & { app: AppColors };

export const useAppTheme = () => useTheme<AppTheme>();

/** Material 3 dark tonal-spot scheme from the theme's accent, with the catalogue's own colours. */
export function buildAppTheme(theme: QuizTheme): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(theme.accentColor), true, 0);
  const css = (color: DynamicColor) => argb(color.getArgb(scheme));
  const surface = argbToRgba(C.surface.getArgb(scheme));
  const primary = argbToRgba(C.primary.getArgb(scheme));
  const onSurface = argbToRgba(C.onSurface.getArgb(scheme));
  const level = (opacity: number) => rgbaToCss(blend(surface, primary, opacity));

  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: css(C.primary),
      onPrimary: css(C.onPrimary),
      primaryContainer: css(C.primaryContainer),
      onPrimaryContainer: css(C.onPrimaryContainer),
      secondary: css(C.secondary),
      onSecondary: css(C.onSecondary),
      secondaryContainer: css(C.secondaryContainer),
      onSecondaryContainer: css(C.onSecondaryContainer),
      tertiary: css(C.tertiary),
      onTertiary: css(C.onTertiary),
      tertiaryContainer: css(C.tertiaryContainer),
      onTertiaryContainer: css(C.onTertiaryContainer),
      error: css(C.error),
      onError: css(C.onError),
      errorContainer: css(C.errorContainer),
      onErrorContainer: css(C.onErrorContainer),
      background: argb(theme.backgroundColor),
      onBackground: css(C.onBackground),
      surface: css(C.surface),
      onSurface: css(C.onSurface),
      surfaceVariant: css(C.surfaceVariant),
      onSurfaceVariant: css(C.onSurfaceVariant),
      outline: css(C.outline),
      outlineVariant: css(C.outlineVariant),
      inverseSurface: css(C.inverseSurface),
      inverseOnSurface: css(C.inverseOnSurface),
      inversePrimary: css(C.inversePrimary),
      shadow: css(C.shadow),
      scrim: css(C.scrim),
      surfaceDisabled: rgbaToCss({ ...onSurface, a: 0.12 }),
      onSurfaceDisabled: rgbaToCss({ ...onSurface, a: 0.38 }),
      backdrop: argb(0xff000000, 0.4),
      elevation: {
        level0: 'transparent',
        level1: level(0.05),
        level2: level(0.08),
        level3: level(0.11),
        level4: level(0.12),
        level5: level(0.14),
      },
    },
    app: {
      background: argb(theme.backgroundColor),
      surface: argb(theme.surfaceColor),
      accent: argb(theme.accentColor),
      onAccent: argb(0xffffffff),
    },
  };
}

function lerpColors<T extends object>(from: T, to: T, t: number): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(to)) {
    const start = (from as Record<string, unknown>)[key];
    if (typeof value === 'string' && typeof start === 'string') out[key] = lerpCss(start, value, t);
    else if (value && typeof value === 'object' && start && typeof start === 'object')
      out[key] = lerpColors(start, value, t);
    else out[key] = value;
  }
  return out as T;
}

/** A theme part way between two others, for the colour change animation. */
export function lerpAppTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1) return to;
  return {
    ...to,
    colors: lerpColors(from.colors, to.colors, t),
    app: lerpColors(from.app, to.app, t),
  };
}

export function navigationTheme(theme: AppTheme): NavigationTheme {
  return {
    ...NavigationDarkTheme,
    dark: true,
    colors: {
      ...NavigationDarkTheme.colors,
      primary: theme.app.accent,
      background: theme.app.background,
      card: theme.app.surface,
      text: argb(0xffffffff),
      border: 'transparent',
      notification: theme.colors.error,
    },
  };
}
