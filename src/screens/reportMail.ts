/** The e-mail a player sends about a faulty question: a `mailto:` address, built purely. */
import type { AnsweredQuestion } from '../models/answeredQuestion';
import type { QuestionFileInfo } from '../models/gameResult';
import { reportMailTexts as T } from '../texts/review';

const SUBJECT_QUESTION_LENGTH = 60;
// Mail bodies break lines with CR LF; encoded as %0D%0A.
const LINE_BREAK = '\r\n';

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
  return [
    T.question(question.question),
    T.answers,
    ...question.answers.map((answer, i) =>
      T.answer(answerLetter(i), answer, i === question.correct),
    ),
    T.category(question.category),
    T.difficulty(question.difficulty),
    T.file(context.questionFile),
    T.app(context.appVersion, context.appBuild),
  ].join(LINE_BREAK);
}

/**
 * `mailto:` with subject and body encoded by encodeURIComponent: spaces as %20 (never "+", which
 * mail apps would show), line breaks as %0D%0A, and "&", "?", "#" and umlauts escaped, so no
 * question text can end the subject early or start a header of its own.
 */
export function reportMailAddress(question: ReportedQuestion, context: ReportContext): string {
  const subject = T.subjectPrefix + firstCharacters(question.question, SUBJECT_QUESTION_LENGTH);
  return (
    `mailto:${context.to}` +
    `?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(reportBody(question, context))}`
  );
}
