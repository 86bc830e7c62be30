import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { SCHEME_ROLES, type SchemeRoles } from './schemeRoles';

/**
 * The dark tonal-spot scheme of an accent colour. Only the table generator and its test call this:
 * the app reads the stored table, so the library is neither bundled nor run at start.
 */
export function tonalSpotDark(accent: number): SchemeRoles {
  const scheme = new SchemeTonalSpot(Hct.fromInt(accent), true, 0);
  const roles = {} as Record<(typeof SCHEME_ROLES)[number], number>;
  for (const role of SCHEME_ROLES) roles[role] = MaterialDynamicColors[role].getArgb(scheme) >>> 0;
  return roles;
}
