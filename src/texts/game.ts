/** The game screen and what a screen reader hears during a round. */
export const gameTexts = {
  emptyTitle: 'Quiz',
  empty: 'Keine Fragen für diese Auswahl.\nBitte andere Pakete oder Schwierigkeit wählen.',
  questionOf: (number: number, total: number) => `Frage ${number}/${total}`,
  secondsLeft: (seconds: number) => `${seconds} s`,
  /** Labels of the marks beside the revealed answers. */
  rightAnswerMark: 'richtige Antwort',
  wrongPickMark: 'deine Antwort, falsch',
  leaveTitle: 'Runde verlassen?',
  leaveText: 'Punkte und Münzen dieser Runde gehen verloren.',
  keepPlaying: 'Weiterspielen',
  leave: 'Verlassen',
  announce: {
    /** "Frage 3 von 10: <text>" when a question appears. */
    question: (number: number, total: number, text: string) =>
      `Frage ${number} von ${total}: ${text}`,
    rightIs: (answer: string) => ` Richtig ist: ${answer}`,
    /** `rightIs` is empty or starts with its blank. */
    timeUp: (rightIs: string) => `Zeit abgelaufen.${rightIs}`,
    right: 'Richtig!',
    wrong: (rightIs: string) => `Falsch.${rightIs}`,
    secondsLeft: (seconds: number) => `Noch ${seconds} Sekunden`,
  },
} as const;
