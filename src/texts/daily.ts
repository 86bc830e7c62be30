/** The daily quiz: its menu entry and its screen. */
import { streakText } from '../models/dailyShare';

export const dailyTexts = {
  title: 'Tagesquiz',
  open: 'Heute noch offen',
  noQuestions: 'Keine Fragen verfügbar.',
  start: 'Starten',
  review: 'Antworten ansehen',
  share: 'Teilen',
  copied: 'In die Zwischenablage kopiert.',
  shareFailed: 'Teilen nicht möglich.',
  resultHeading: 'Dein Ergebnis heute',
  clockBehind: 'Die Uhr des Geräts steht vor dem zuletzt gespielten Tag.',
  /** "Heute: 7/10 richtig · Serie 3 Tage" */
  playedLine: (right: number, total: number, streak: number) =>
    `Heute: ${right}/${total} richtig · Serie ${streakText(streak)}`,
  date: (day: string) => `Datum: ${day}`,
  streak: (days: number) => `Serie: ${streakText(days)}`,
  score: (right: number, total: number) => `${right}/${total} richtig`,
  points: (points: number) => (points === 1 ? '1 Punkt' : `${points} Punkte`),
} as const;
