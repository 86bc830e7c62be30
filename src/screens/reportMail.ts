/** The e-mail a player sends about a faulty question: a `mailto:` address, built purely. */
import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { QuestionFileInfo } from '../models/gameResult';

export const SUBJECT_PREFIX = 'Fehler in Frage: ';
const SUBJECT_QUESTION_LENGTH = 60;
// Mail bodies break lines with CR LF; encoded as %0D%0A.
const LINE_BREAK = '\r\n';

const SOURCE_TEXT: Record<QuestionFileInfo['source'], string> = {
  downloaded: 'heruntergeladen',
  shipped: 'mitgeliefert',
};

export type ReportedQuestion = Pick<
  AnsweredQuestion,
  'category' | 'question' | 'answers' | 'correct' | 'difficulty'
>;

export interface ReportContext {
  /** The operator's contact address, the one the legal pages show. */
  to: string;
  questionFile: QuestionFileInfo | null;
  appVersion: string;
  appBuild: string;
}

/** The first `length` characters; counted by code point, so an emoji is never cut in half. */
const firstCharacters = (text: string, length: number) =>
  Array.from(text).slice(0, length).join('');

const answerLetter = (index: number) => String.fromCharCode(0x41 + index);

export function reportBody(question: ReportedQuestion, context: ReportContext): string {
  const file = context.questionFile;
  return [
    `Frage: ${question.question}`,
    'Antworten:',
    ...question.answers.map(
      (answer, i) => `${answerLetter(i)}) ${answer}${i === question.correct ? ' (richtig)' : ''}`,
    ),
    `Kategorie: ${question.category}`,
    `Schwierigkeit: ${question.difficulty}`,
    `Fragendatei: ${file === null ? 'unbekannt' : `Version ${file.version} (${SOURCE_TEXT[file.source]})`}`,
    `App: Version ${context.appVersion} (Build ${context.appBuild})`,
  ].join(LINE_BREAK);
}

/**
 * `mailto:` with subject and body encoded by encodeURIComponent: spaces as %20 (never "+", which
 * mail apps would show), line breaks as %0D%0A, and "&", "?", "#" and umlauts escaped, so no
 * question text can end the subject early or start a header of its own.
 */
export function reportMailAddress(question: ReportedQuestion, context: ReportContext): string {
  const subject = SUBJECT_PREFIX + firstCharacters(question.question, SUBJECT_QUESTION_LENGTH);
  return (
    `mailto:${context.to}` +
    `?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(reportBody(question, context))}`
  );
}
