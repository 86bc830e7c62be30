import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { browserSuite } from './harness';

interface Record {
  question: string;
  answers: string[];
}

const shipped: Record[] = JSON.parse(
  readFileSync(join(__dirname, '..', 'content', 'questions.json'), 'utf8'),
).questions;
const longestText = (texts: string[]) => Math.max(...texts.map((text) => text.length));
const longestQuestion = [...shipped].sort((a, b) => b.question.length - a.question.length)[0];
const longestAnswers = [...shipped].sort(
  (a, b) => longestText(b.answers) - longestText(a.answers),
)[0].answers;

// The shipped file's longest question and longest answers, and nine far longer questions, each
// with four long answers: a round of ten where every question is at least that long.
const LONG_ANSWERS = [
  'Das Durchtreten des Gaspedals über einen spürbaren Druckpunkt hinaus',
  'Puerto Rico und die Dominikanische Republik gemeinsam',
  'Das Auto schiebt über die Vorderräder geradeaus weiter',
  'Die Räder blockieren auf nasser Fahrbahn vollständig',
];
const QUESTIONS = [
  { question: longestQuestion.question, answers: longestAnswers },
  ...Array.from({ length: 9 }, (_, i) => ({
    question:
      `Frage Nummer ${i + 2} mit sehr viel Text: Welche der folgenden Aussagen über die ` +
      'Geschichte, die Geographie und die Verkehrsregeln der Bundesrepublik Deutschland und ' +
      'ihrer Nachbarländer trifft nach dem heutigen Stand des Wissens und der geltenden ' +
      'Gesetze in jedem Fall und ohne jede Ausnahme zu?',
    answers: LONG_ANSWERS,
  })),
].map((record, i) => ({
  category: 'Geographie',
  ...record,
  correct: 0,
  difficulty: 'leicht',
  id: `geo-${String(i + 1).padStart(4, '0')}`,
}));

const suite = browserSuite({
  content: { 'questions.json': { version: 50, questions: QUESTIONS } },
});

const SCALE = 1.3;

/**
 * The system font at 130 %: Android scales every text size and line height given in sp, and
 * react-native-web writes them as px, into its style sheet's rules or an element's own style.
 * Both paths are scaled before the browser sees them.
 */
const FONT_SCALE = `(() => {
  const scale = ${SCALE};
  const scaled = (value) =>
    typeof value === 'string' && /^-?[\\d.]+px$/.test(value.trim())
      ? parseFloat(value) * scale + 'px'
      : value;
  const inRule = (text) =>
    text.replace(/(font-size|line-height):\\s*([\\d.]+)px/g, (_, name, px) => name + ':' + parseFloat(px) * scale + 'px');
  for (const Sheet of [CSSStyleSheet, CSSGroupingRule]) {
    const insert = Sheet.prototype.insertRule;
    Sheet.prototype.insertRule = function (rule, index) {
      return insert.call(this, inRule(rule), index);
    };
  }
  for (const name of ['fontSize', 'lineHeight']) {
    let proto = CSSStyleDeclaration.prototype;
    let descriptor;
    while (proto && !(descriptor = Object.getOwnPropertyDescriptor(proto, name))) {
      proto = Object.getPrototypeOf(proto);
    }
    // The blank page a new tab starts on has no such setter; the app's page has.
    if (!descriptor) continue;
    Object.defineProperty(proto, name, {
      ...descriptor,
      set(value) {
        descriptor.set.call(this, scaled(value));
      },
    });
  }
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    const sized = name === 'font-size' || name === 'line-height';
    return setProperty.call(this, name, sized ? scaled(value) : value, priority);
  };
})();`;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openSmallPhone(scaled: boolean): Promise<Page> {
  const page = await suite.open({
    query: '?ads=fail',
    onPage: (p) => {
      if (scaled) void p.addInitScript({ content: FONT_SCALE });
    },
  });
  await page.setViewportSize({ width: 360, height: 640 });
  await shown(page, 'Spiel starten').waitFor();
  return page;
}

const fontSizeOf = (page: Page, text: string) =>
  shown(page, text).evaluate((element) => parseFloat(getComputedStyle(element).fontSize));

interface Layout {
  question: string;
  /** The question text fits its card, or its card scrolls to the rest. */
  questionReachable: boolean;
  /** Answers whose text runs past their button's edge, by number. */
  overflowing: number[];
  /** Answers not wholly on the screen, or over the card or another answer. */
  misplaced: number[];
}

/** Where the question and its answers lie on the page. Plain text: the page runs it. */
const LAYOUT = `(() => {
  const box = (element) => element.getBoundingClientRect();
  const visible = (element) => element.checkVisibility() && box(element).width > 0;
  const pick = (selector) => Array.from(document.querySelectorAll(selector)).filter(visible);
  const text = pick('[data-testid="question-text"]')[0];
  let scroller = text.parentElement;
  while (scroller && getComputedStyle(scroller).overflowY === 'visible') scroller = scroller.parentElement;
  const card = box(scroller);
  const fits = box(text).height <= card.height + 1;
  const scrolls = /auto|scroll/.test(getComputedStyle(scroller).overflowY) &&
    scroller.scrollHeight >= box(text).height;
  const answers = [0, 1, 2, 3].map((i) => pick('[data-testid="answer-' + i + '"]')[0]);
  const inside = (inner, outer) => inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1 &&
    inner.left >= outer.left - 1 && inner.right <= outer.right + 1;
  const apart = (a, b) => a.bottom <= b.top + 1 || b.bottom <= a.top + 1;
  const screen = { top: 0, left: 0, bottom: innerHeight, right: innerWidth };
  const overflowing = [];
  const misplaced = [];
  answers.forEach((answer, i) => {
    const label = Array.from(answer.querySelectorAll('div')).find((node) => node.childElementCount === 0 && node.textContent);
    const clipped = label.scrollHeight > label.clientHeight + 1 || label.scrollWidth > label.clientWidth + 1;
    if (clipped || !inside(box(label), box(answer))) overflowing.push(i);
    const others = answers.filter((other) => other !== answer).map(box);
    if (!inside(box(answer), screen) || !apart(box(answer), card) || !others.every((other) => apart(box(answer), other))) misplaced.push(i);
  });
  return { question: text.textContent, questionReachable: fits || scrolls, overflowing, misplaced };
})()`;

describe('large system text on a 360 × 640 phone', () => {
  it('scales the page as a 130 % system font would', async () => {
    const plain = await openSmallPhone(false);
    const scaled = await openSmallPhone(true);
    for (const text of ['Zettora', 'Spiel starten']) {
      const ratio = (await fontSizeOf(scaled, text)) / (await fontSizeOf(plain, text));
      expect(ratio).toBeCloseTo(SCALE, 2);
    }
  });

  it('keeps every question reachable and every answer inside its button, nothing overlapping', async () => {
    const page = await openSmallPhone(true);
    await shown(page, 'Spiel starten').click();
    await page.getByRole('button', { name: /^Leicht/ }).click();
    const seen: Layout[] = [];
    for (let n = 1; n <= 10; n++) {
      await shown(page, `Frage ${n}/10`).waitFor();
      await page.getByTestId('answer-3').filter({ visible: true }).waitFor();
      seen.push(await page.evaluate<Layout>(LAYOUT));
      await page.getByTestId('answer-0').filter({ visible: true }).click();
    }
    expect(new Set(seen.map((layout) => layout.question))).toEqual(
      new Set(QUESTIONS.map((q) => q.question)),
    );
    expect(seen.filter((layout) => !layout.questionReachable).map((l) => l.question)).toEqual([]);
    expect(seen.filter((layout) => layout.overflowing.length > 0)).toEqual([]);
    expect(seen.filter((layout) => layout.misplaced.length > 0)).toEqual([]);
  }, 120_000);
});
