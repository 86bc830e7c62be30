/** Catalogue of what the player can own: question packs and colour themes. */

export interface QuizPack {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  readonly description: string;
  readonly price: number;
  /** The question category the pack adds; null for "standard", which takes every other one. */
  readonly category: string | null;
}

export interface QuizTheme {
  readonly id: string;
  readonly name: string;
  readonly emoji: string;
  /** Colours are 0xAARRGGBB; convert them with theme/colors.ts before drawing. */
  readonly backgroundColor: number;
  readonly surfaceColor: number;
  readonly accentColor: number;
  readonly price: number;
}

const pack = (
  id: string,
  name: string,
  emoji: string,
  description: string,
  price: number,
  category: string | null,
): QuizPack => Object.freeze({ id, name, emoji, description, price, category });

const theme = (
  id: string,
  name: string,
  emoji: string,
  backgroundColor: number,
  surfaceColor: number,
  accentColor: number,
  price: number,
): QuizTheme =>
  Object.freeze({ id, name, emoji, backgroundColor, surfaceColor, accentColor, price });

export const allPacks: readonly QuizPack[] = Object.freeze([
  pack('standard', 'Standard', '🎯', 'Allgemeinwissen – immer dabei', 0, null),
  pack('sport', 'Sport', '🏆', 'Olympia, Tennis, Leichtathletik & mehr', 199, 'Sport'),
  pack('fussball', 'Fußball', '⚽', 'Bundesliga, WM, EM und int. Ligen', 249, 'Fußball'),
  pack('auto', 'Auto & Motorsport', '🚗', 'Formel 1, Fahrzeugtechnik, Verkehrsregeln', 199, 'Auto'),
  pack(
    'deutschland',
    'Deutschland',
    '🇩🇪',
    'Geschichte & Geographie Deutschlands',
    199,
    'Deutschland',
  ),
  pack('frankreich', 'Frankreich', '🇫🇷', 'Geschichte & Geographie Frankreichs', 199, 'Frankreich'),
]);

/**
 * The categories of the standard pack, which takes every category no pack claims: the content
 * tools treat any other category as a typo.
 */
export const GENERAL_CATEGORIES: readonly string[] = Object.freeze([
  'Geographie',
  'Geschichte',
  'Wissenschaft',
  'Kunst & Kultur',
]);

export const allThemes: readonly QuizTheme[] = Object.freeze([
  theme('standard', 'Standard', '🎮', 0xff1a1a2e, 0xff16213e, 0xff6c63ff, 0),
  theme('weihnachten', 'Weihnachten', '🎄', 0xff0d1a0d, 0xff0d200d, 0xffc0392b, 149),
  theme('ostern', 'Ostern', '🐣', 0xff1a0d30, 0xff1f1040, 0xffff8c00, 99),
  theme('dschungel', 'Dschungel', '🌿', 0xff091509, 0xff0f200f, 0xff27ae60, 149),
  theme('ozean', 'Ozean', '🌊', 0xff060e1f, 0xff0c1a30, 0xff0099ff, 149),
  theme('weltraum', 'Weltraum', '🚀', 0xff03010a, 0xff0c0820, 0xff7c4dff, 149),
]);

export const STANDARD_ID = 'standard';

export const findPack = (id: string): QuizPack | undefined => allPacks.find((p) => p.id === id);
export const findTheme = (id: string): QuizTheme | undefined => allThemes.find((t) => t.id === id);
