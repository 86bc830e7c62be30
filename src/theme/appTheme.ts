import {
  DarkTheme as NavigationDarkTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD3DarkTheme, useTheme, type MD3Theme } from 'react-native-paper';

import type { QuizTheme } from '../models/pack';
import { argb, argbToRgba, blend, lerpCss, rgbaToCss } from './colors';
import { schemeKey, type SchemeRoles } from './schemeRoles';
import { STORED_SCHEMES } from './schemes.generated';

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

/** The theme's Material scheme, stored by `npm run themes`: computing it took ~10 ms of every start. */
function storedScheme(theme: QuizTheme): SchemeRoles {
  const scheme = STORED_SCHEMES[schemeKey(theme.accentColor)];
  if (!scheme) throw new Error(`No stored scheme for theme ${theme.id}: run npm run themes`);
  return scheme;
}

/** Material 3 dark tonal-spot scheme from the theme's accent, with the catalogue's own colours. */
export function buildAppTheme(theme: QuizTheme): AppTheme {
  const scheme = storedScheme(theme);
  const surface = argbToRgba(scheme.surface);
  const primary = argbToRgba(scheme.primary);
  const onSurface = argbToRgba(scheme.onSurface);
  const level = (opacity: number) => rgbaToCss(blend(surface, primary, opacity));

  return {
    ...MD3DarkTheme,
    dark: true,
    colors: {
      ...MD3DarkTheme.colors,
      primary: argb(scheme.primary),
      onPrimary: argb(scheme.onPrimary),
      primaryContainer: argb(scheme.primaryContainer),
      onPrimaryContainer: argb(scheme.onPrimaryContainer),
      secondary: argb(scheme.secondary),
      onSecondary: argb(scheme.onSecondary),
      secondaryContainer: argb(scheme.secondaryContainer),
      onSecondaryContainer: argb(scheme.onSecondaryContainer),
      tertiary: argb(scheme.tertiary),
      onTertiary: argb(scheme.onTertiary),
      tertiaryContainer: argb(scheme.tertiaryContainer),
      onTertiaryContainer: argb(scheme.onTertiaryContainer),
      error: argb(scheme.error),
      onError: argb(scheme.onError),
      errorContainer: argb(scheme.errorContainer),
      onErrorContainer: argb(scheme.onErrorContainer),
      background: argb(theme.backgroundColor),
      onBackground: argb(scheme.onBackground),
      surface: argb(scheme.surface),
      onSurface: argb(scheme.onSurface),
      surfaceVariant: argb(scheme.surfaceVariant),
      onSurfaceVariant: argb(scheme.onSurfaceVariant),
      outline: argb(scheme.outline),
      outlineVariant: argb(scheme.outlineVariant),
      inverseSurface: argb(scheme.inverseSurface),
      inverseOnSurface: argb(scheme.inverseOnSurface),
      inversePrimary: argb(scheme.inversePrimary),
      shadow: argb(scheme.shadow),
      scrim: argb(scheme.scrim),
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
