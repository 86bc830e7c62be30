/** The game screen and what a screen reader hears during a round. */
export const gameTexts = {
  emptyTitle: 'Quiz',
  empty: 'Keine Fragen für diese Auswahl.\nBitte andere Pakete oder Schwierigkeit wählen.',
  questionOf: (number: number, total: number) => `Frage ${number}/${total}`,
  secondsLeft: (seconds: number) => `${seconds} s`,
  /** Labels of the marks beside the revealed answers. */
  rightAnswerMark: 'richtige Antwort',
  wrongPickMark: 'deine Antwort, falsch',
  announce: {
    rightIs: (answer: string) => ` Richtig ist: ${answer}`,
    /** `rightIs` is empty or starts with its blank. */
    timeUp: (rightIs: string) => `Zeit abgelaufen.${rightIs}`,
    right: 'Richtig!',
    wrong: (rightIs: string) => `Falsch.${rightIs}`,
    secondsLeft: (seconds: number) => `Noch ${seconds} Sekunden`,
  },
} as const;
