import type { DifficultyKey } from '../models/difficulty';
import { DIFFICULTY_NAMES } from './common';

/** The difficulty screen. */
export const difficultyTexts = {
  title: 'Schwierigkeit wählen',
  heading: 'Wähle deine Schwierigkeit',
  mixed: 'Alle Schwierigkeiten gemischt',
  options: {
    leicht: { title: DIFFICULTY_NAMES.leicht, subtitle: 'Perfekt zum Aufwärmen' },
    mittel: { title: DIFFICULTY_NAMES.mittel, subtitle: 'Für Quiz-Kenner' },
    schwer: { title: DIFFICULTY_NAMES.schwer, subtitle: 'Nur für Experten' },
  } satisfies Record<DifficultyKey, { title: string; subtitle: string }>,
} as const;
