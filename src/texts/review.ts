import type { QuestionFileInfo } from '../models/gameResult';

/** The review of a round's answers, and the mail that reports a faulty question. */
export const reviewTexts = {
  title: 'Deine Antworten',
  questionOf: (number: number, total: number) => `Frage ${number} von ${total}`,
  points: (points: number) => `${points > 0 ? '+' : ''}${points} Punkte`,
  meta: (category: string, difficulty: string) => `${category} · Schwierigkeit: ${difficulty}`,
  timeUp: 'Zeit abgelaufen',
  yourAnswer: (answer: string) => `Deine Antwort: ${answer}`,
  rightAnswer: (answer: string) => `Richtige Antwort: ${answer}`,
  background: 'Hintergrund',
  report: 'Fehler melden',
  reportLabel: (number: number) => `Fehler melden zu Frage ${number}`,
  noMailApp: 'Keine E-Mail-App gefunden.',
} as const;

const SOURCE_TEXT: Record<QuestionFileInfo['source'], string> = {
  downloaded: 'heruntergeladen',
  shipped: 'mitgeliefert',
};

export const reportMailTexts = {
  subjectPrefix: 'Fehler in Frage: ',
  question: (question: string) => `Frage: ${question}`,
  answers: 'Antworten:',
  answer: (letter: string, answer: string, right: boolean) =>
    `${letter}) ${answer}${right ? ' (richtig)' : ''}`,
  category: (category: string) => `Kategorie: ${category}`,
  difficulty: (difficulty: string) => `Schwierigkeit: ${difficulty}`,
  file: (file: QuestionFileInfo | null) =>
    `Fragendatei: ${file === null ? 'unbekannt' : `Version ${file.version} (${SOURCE_TEXT[file.source]})`}`,
  app: (version: string, build: string) => `App: Version ${version} (Build ${build})`,
} as const;
