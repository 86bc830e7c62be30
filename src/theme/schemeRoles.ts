/** The Material 3 colour roles the app takes from a dynamic scheme, as ARGB numbers. */
export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

export type SchemeRole = (typeof SCHEME_ROLES)[number];
export type SchemeRoles = Readonly<Record<SchemeRole, number>>;

/** The key of a scheme in the stored table: the accent as eight hex digits. */
export const schemeKey = (accent: number): string => (accent >>> 0).toString(16).padStart(8, '0');
