import type { MaterialIconName } from '../components/icons';
import type { DifficultyChoice } from '../models/statistics';

/** A fixed page of text (the rules, the legal pages) as data; components/DocumentPage draws it. */
export interface DocumentPage {
  /** Large, bold, above everything else. */
  title?: string;
  /** A dim italic line under the title ("Stand: …"). */
  note?: string;
  sections: readonly DocumentSection[];
}

export interface DocumentSection {
  heading: string;
  /** Beside the heading when the page is drawn as cards. */
  icon?: MaterialIconName;
  blocks: readonly DocumentBlock[];
}

export type DocumentBlock =
  /** Body text; "\n" breaks lines, a leading "\n" starts with an empty line. */
  | { kind: 'text'; text: string }
  /** A bold line or subheading. */
  | { kind: 'bold'; text: string }
  /** Bullet items, each a text of its own so wrapped lines hang under the item. */
  | { kind: 'bullets'; items: readonly string[] }
  | { kind: 'link'; text: string; address: string }
  /** Label on the left, value on the right, both in the difficulty's colour. */
  | { kind: 'points'; rows: readonly { label: string; value: string; tone: DifficultyChoice }[] }
  /** Name in the difficulty's colour over its description. */
  | {
      kind: 'levels';
      rows: readonly { name: string; description: string; tone: DifficultyChoice }[];
    }
  /** A control the screen supplies (a button that depends on its state). */
  | { kind: 'slot'; name: string };
