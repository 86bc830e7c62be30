import { DIFFICULTIES } from '../models/difficulty';
import { DIFFICULTY_CHOICES } from '../models/statistics';
import { CHOICE_NAMES } from './common';
import type { DocumentPage } from './document';

/** The figures the rules quote, from the game's own scoring so the text cannot drift from it. */
export interface RulesFigures {
  roundSeconds: number;
  /** The worked example: a medium question answered with `exampleSeconds` left. */
  exampleBase: number;
  exampleSeconds: number;
  exampleBonus: number;
  examplePoints: number;
}

export const rulesTexts = {
  title: 'Spielregeln',
} as const;

const POINT_LABELS = {
  leicht: 'Leichte Frage',
  mittel: 'Mittlere Frage',
  schwer: 'Schwere Frage',
} as const;

const LEVEL_DESCRIPTIONS = {
  leicht: 'Grundwissen, ideal für Einsteiger',
  mittel: 'Fortgeschrittenes Wissen erforderlich',
  schwer: 'Expertenwissen, nur für Profis',
  gemischt: 'Alle Schwierigkeitsgrade kombiniert',
} as const;

export function rulesPage(f: RulesFigures): DocumentPage {
  const { exampleBase: base, exampleSeconds: seconds } = f;
  return {
    sections: [
      {
        heading: 'Spielablauf',
        icon: 'play-circle-outline',
        blocks: [
          {
            kind: 'text',
            text:
              `Beantworte 10 Fragen aus verschiedenen Kategorien. Du hast ${f.roundSeconds} ` +
              'Sekunden Zeit pro Frage. Wähle die richtige Antwort aus vier Möglichkeiten.',
          },
        ],
      },
      {
        heading: 'Punkteverteilung',
        icon: 'star-outline',
        blocks: [
          {
            kind: 'points',
            rows: DIFFICULTIES.map(({ key, basePoints }) => ({
              label: POINT_LABELS[key],
              value: `${basePoints} Punkte`,
              tone: key,
            })),
          },
        ],
      },
      {
        heading: 'Zeitbonus',
        icon: 'timer',
        blocks: [
          {
            kind: 'text',
            text: [
              'Je schneller du antwortest, desto mehr Bonuspunkte bekommst du!',
              '',
              'Der Zeitbonus wird berechnet als:',
              `Basispunkte × (verbleibende Zeit / ${f.roundSeconds})`,
              '',
              `Beispiel: Bei einer mittleren Frage (${base} Punkte) und ${seconds} Sekunden ` +
                'verbleibender Zeit erhältst du:',
              `${base} + (${base} × ${seconds}/${f.roundSeconds}) = ` +
                `${base} + ${f.exampleBonus} = ${f.examplePoints} Punkte`,
            ].join('\n'),
          },
        ],
      },
      {
        heading: 'Schwierigkeitsgrade',
        icon: 'trending-up',
        blocks: [
          {
            kind: 'levels',
            rows: DIFFICULTY_CHOICES.map((tone) => ({
              name: CHOICE_NAMES[tone],
              description: LEVEL_DESCRIPTIONS[tone],
              tone,
            })),
          },
        ],
      },
      {
        heading: 'Tipps',
        icon: 'lightbulb-outline',
        blocks: [
          {
            kind: 'text',
            text: [
              '• Lies die Frage sorgfältig durch',
              '• Achte auf die verbleibende Zeit',
              '• Bei Unsicherheit: Ausschlussverfahren nutzen',
              '• Schnelle Antworten bringen mehr Punkte',
              '• Übe regelmäßig um besser zu werden',
            ].join('\n'),
          },
        ],
      },
      {
        heading: 'Bonus-Münzen',
        icon: 'video-collection',
        blocks: [
          {
            kind: 'text',
            text:
              'Für ein kurzes Video bekommst du 10 Münzen: einmal nach jeder Runde auf dem ' +
              'Ergebnisbildschirm und jederzeit im Shop unter „Münzen verdienen“.',
          },
        ],
      },
    ],
  };
}
