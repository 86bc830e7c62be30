/** The statistics screen. */
export const statisticsTexts = {
  title: 'Statistik',
  noRounds: 'Noch keine Runde gespielt.',
  overview: 'Überblick',
  roundsPlayed: 'Gespielte Runden',
  questionsAnswered: 'Beantwortete Fragen',
  rightAnswers: 'Richtig beantwortet',
  longestStreak: 'Längste Serie',
  bestScores: 'Bestleistung',
  /** A best score not yet set. */
  noScore: '–',
  newQuestions: 'Neue Fragen',
  newQuestionsLeft: (count: number) => `Neue Fragen übrig: ${count}`,
  daily: 'Tagesquiz',
  daysPlayed: 'Gespielte Tage',
  currentStreak: 'Aktuelle Serie',
  bestDaily: 'Bestes Tagesquiz',
  categories: 'Kategorien',
  /** "7 (70 %)": a count with its share. */
  withShare: (count: number, percent: number) => `${count} (${percent} %)`,
  /** "7 von 10 (70 %)". */
  rightOf: (right: number, answered: number, percent: number) =>
    `${right} von ${answered} (${percent} %)`,
} as const;
