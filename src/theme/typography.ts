import type { TextStyle } from 'react-native';

/**
 * Type roles: the size of a text by what it is. A style spreads one and adds its own colour and
 * weight: `{ ...typography.body, color: palette.dimWhite }`.
 */
export const typography = {
  /** The result's score. */
  hero: { fontSize: 56 },
  /** The main menu's title. */
  display: { fontSize: 44 },
  /** A duel's score. */
  scoreboard: { fontSize: 40 },
  /** A day's score. */
  figure: { fontSize: 32 },
  /** The result's rating. */
  headline: { fontSize: 28 },
  /** A screen's own heading. */
  heading: { fontSize: 24 },
  /** A dialog's title. */
  dialogTitle: { fontSize: 24, lineHeight: 32 },
  /** The edition under the menu's title. */
  subheading: { fontSize: 22 },
  /** A legal page's title: its longest word still fits a 360-dp screen. */
  pageTitle: { fontSize: 21 },
  /** The question, a difficulty option, a result figure. */
  title: { fontSize: 20 },
  /** Section and card titles, the main menu's primary button. */
  sectionTitle: { fontSize: 18 },
  /** A legal page's headings, a reviewed question. */
  subtitle: { fontSize: 17 },
  /** Answers, names, short messages. */
  bodyLarge: { fontSize: 16 },
  body: { fontSize: 15 },
  /** The rules' paragraphs. */
  paragraph: { fontSize: 15, lineHeight: 22 },
  bodySmall: { fontSize: 14 },
  /** The legal pages' running text. */
  document: { fontSize: 14, lineHeight: 21 },
  /** Descriptions and notes under a name. */
  label: { fontSize: 13 },
  /** Small print: the version line, chips, figure labels. */
  caption: { fontSize: 12 },
} as const satisfies Record<string, TextStyle>;

/** Emoji drawn as pictures, by the size of their card. */
export const emojiSize = {
  large: { fontSize: 44 },
  medium: { fontSize: 32 },
  small: { fontSize: 28 },
} as const satisfies Record<string, TextStyle>;
