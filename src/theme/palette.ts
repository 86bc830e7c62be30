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
  green700: argb(0xff388e3c),
  red: argb(0xfff44336),
  redSoft: argb(0xfff44336, 0.2),
  orange: argb(0xffff9800),
  orangeSoft: argb(0xffff9800, 0.2),
  blue: argb(0xff2196f3),
  amber: argb(0xffffc107),
  grey: argb(0xff9e9e9e),
  white: argb(0xffffffff),
  black: argb(0xff000000),
  /** Secondary text on dark backgrounds. */
  dimWhite: argb(0xffffffff, 0.7),
  dimmerWhite: argb(0xffffffff, 0.5),
} as const;

/** Builds the ARGB-based soft variant of any fixed colour (chip and card fills). */
export const soft = (value: number, opacity = 0.2) => argb(value, opacity);
