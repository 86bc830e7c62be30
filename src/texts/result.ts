import { shopTexts } from './shop';

/** The game over screen. */
export const resultTexts = {
  yourResult: 'Dein Ergebnis',
  /**
   * Said once when the screen appears: "Runde beendet: 120 Punkte, 7 von 10 richtig". Like every
   * announcement it holds no visible text ("Dein Ergebnis").
   */
  announcement: (score: number, correct: number, total: number) =>
    `Runde beendet: ${score} ${score === 1 ? 'Punkt' : 'Punkte'}, ${correct} von ${total} richtig`,
  points: 'Punkte',
  newRecord: 'Neuer Rekord!',
  coinsEarned: (coins: number) => `+${coins} Münzen verdient`,
  /** In place of the earned coins when they could not be kept: the shop's words for it. */
  coinsNotSaved: shopTexts.saveFailed,
  hitRate: 'Quote',
  /** The hit rate as the figure shows it: "70%". */
  hitRateValue: (percent: number) => `${percent}%`,
  /** A result figure as a screen reader hears it: "Richtig: 7". */
  stat: (label: string, value: string) => `${label}: ${value}`,
  review: 'Antworten ansehen',
  /** Around the coin icon: "Video schauen für ", icon, " +10 Münzen". */
  videoBefore: 'Video schauen für ',
  videoAfter: ' +10 Münzen',
  playAgain: 'Nochmal spielen',
  backToMenu: 'Zurück zum Hauptmenü',
  /** The rating by hit rate, best first. */
  performance: {
    excellent: 'Ausgezeichnet!',
    veryGood: 'Sehr gut!',
    good: 'Gut gemacht!',
    notBad: 'Nicht schlecht!',
    keepPractising: 'Weiter üben!',
  },
} as const;
