import { argb } from './colors';

/** Colours the design fixes whatever colour theme is active. */
export const palette = {
  coin: argb(0xffffb300),
  coinSoft: argb(0xffffb300, 0.15),
  coinBorder: argb(0xffffb300, 0.4),
  purple: argb(0xff6c63ff),
  purpleSoft: argb(0xff6c63ff, 0.2),
  navy: argb(0xff16213e),
  green: argb(0xff4caf50),
  greenSoft: argb(0xff4caf50, 0.2),
  red: argb(0xfff44336),
  redSoft: argb(0xfff44336, 0.2),
  orange: argb(0xffff9800),
  blue: argb(0xff2196f3),
  amber: argb(0xffffc107),
  grey: argb(0xff9e9e9e),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Secondary text on dark backgrounds. */
  dimWhite: argb(0xffffffff, 0.7),
  dimmerWhite: argb(0xffffffff, 0.5),

  // Named for their use.
  /** Snack bars that report a success (coins credited, a pack unlocked). */
  successFill: argb(0xff388e3c),
  /** Snack bars that report a refusal or a failure (too few coins, no mail app). */
  failureFill: argb(0xfff44336),
  /** Snack bars that report something unavailable (no video). */
  warningFill: argb(0xffff9800),
  /** The result screen's "Neuer Rekord!" badge, bordered and written in amber. */
  recordFill: argb(0xffffc107, 0.15),
  rightAnswerFill: argb(0xff4caf50, 0.3),
  wrongAnswerFill: argb(0xfff44336, 0.3),
  /** A theme card's frame while it is not the active one. */
  inactiveFrame: argb(0xffffffff, 0.24),
  /** The pack selection's note above the list. */
  infoBoxFill: argb(0xffffffff, 0.06),
  infoBoxBorder: argb(0xffffffff, 0.12),
  earnCardStart: argb(0xff2a2050),
  earnCardEnd: argb(0xff1a3060),
  /** Around the phone-sized column on a wide browser window. */
  pageBackground: argb(0xff000000),
  none: 'transparent',
  /** A switch turned off: its track and thumb. */
  switchTrackOff: argb(0xff939393, 0.5),
  switchThumbOff: argb(0xfffafafa),
  /** Dims the screen behind a dialog. */
  dialogBackdrop: argb(0xff000000, 0.5),
} as const;
