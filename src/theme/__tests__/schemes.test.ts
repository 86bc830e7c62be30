import { allThemes } from '../../models/pack';
import { schemeKey } from '../schemeRoles';
import { STORED_SCHEMES } from '../schemes.generated';
import { tonalSpotDark } from '../tonalSpot';

describe('stored theme schemes', () => {
  // A changed or added accent leaves the table behind until `npm run themes` has run.
  it.each(allThemes.map((theme) => [theme.id, theme.accentColor] as const))(
    '%s: the stored scheme is the one Material computes from the accent',
    (_id, accent) => {
      expect(STORED_SCHEMES[schemeKey(accent)]).toEqual(tonalSpotDark(accent));
    },
  );

  it('holds nothing but the catalogue accents', () => {
    expect(Object.keys(STORED_SCHEMES).sort()).toEqual(
      [...new Set(allThemes.map((theme) => schemeKey(theme.accentColor)))].sort(),
    );
  });
});
