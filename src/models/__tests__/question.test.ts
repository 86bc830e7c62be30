import { parseJson, type JsonValue } from '../json';
import { questionKey, QuizData, QuizQuestion, readQuizFile } from '../question';

const record = (
  category = '',
  question = '',
  answers: string[] = [],
  correct = 0,
  difficulty = 'mittel',
) => new QuizQuestion(category, question, answers, correct, difficulty);

describe('readQuizFile', () => {
  test.each([
    ['empty root', '{}', new QuizData(1, [])],
    ['version 7, no questions', '{"version": 7, "questions": []}', new QuizData(7, [])],
    [
      'nulls at the root',
      '{"version": null, "lastUpdate": null, "questions": null}',
      new QuizData(1, []),
    ],
    ['empty question object', '{"questions": [{}]}', new QuizData(1, [record()])],
    [
      'nulls in a question',
      '{"questions": [{"category": null, "question": null, "answers": null, "correct": null, "difficulty": null}]}',
      new QuizData(1, [record()]),
    ],
    [
      'extra keys are ignored',
      '{"version": 3, "author": {"x": 1.5}, "questions": [{"question": "Q", "hint": [1, 2], "correct": 2}]}',
      new QuizData(3, [record('', 'Q', [], 2)]),
    ],
    [
      '"2.0" and "1e1" inside texts are fine',
      '{"version": 2, "lastUpdate": "2.0", "questions": [{"category": "Mathe", "question": "Ist 2.0 dasselbe wie 1e1?", "answers": ["Ja", "1e1", "2.0", "Nein"], "correct": 3, "difficulty": "schwer"}]}',
      new QuizData(2, [
        record('Mathe', 'Ist 2.0 dasselbe wie 1e1?', ['Ja', '1e1', '2.0', 'Nein'], 3, 'schwer'),
      ]),
    ],
    [
      'accepted as they stand: index outside answers, unknown difficulty, repeated texts',
      '{"questions": [{"question": "Q", "answers": ["a"], "correct": 5, "difficulty": "extrem"}, {"question": "Q", "correct": -1}]}',
      new QuizData(1, [record('', 'Q', ['a'], 5, 'extrem'), record('', 'Q', [], -1)]),
    ],
  ])('reads %s', (_, text, expected) => {
    expect(readQuizFile(text)).toEqual(expected);
  });

  test.each([
    ['root array', '[]', 'JSON-Objekt'],
    ['root text', '"x"', 'JSON-Objekt'],
    ['version as a string of digits', '{"version": "3"}', '"version" muss eine ganze Zahl sein'],
    ['version 2.0', '{"version": 2.0}', '"version" muss eine ganze Zahl sein'],
    ['version 1e1', '{"version": 1e1}', '"version" muss eine ganze Zahl sein'],
    ['version 3.5', '{"version": 3.5}', '"version" muss eine ganze Zahl sein'],
    [
      'version beyond the safe range',
      '{"version": 9007199254740993}',
      '"version" muss eine ganze Zahl sein',
    ],
    ['lastUpdate as a number', '{"lastUpdate": 20240101}', '"lastUpdate" muss ein Text sein'],
    ['an id as a number', '{"questions": [{"id": 17}]}', '"questions"[0]: "id" muss ein Text sein'],
    [
      'an explanation as a list',
      '{"questions": [{"explanation": ["a"]}]}',
      '"questions"[0]: "explanation" muss ein Text sein',
    ],
    ['questions as an object', '{"questions": {}}', '"questions" muss ein Array sein'],
    [
      'a question that is a number',
      '{"questions": [{}, 1]}',
      '"questions"[1] muss ein Objekt sein',
    ],
    ['a question that is an array', '{"questions": [[]]}', '"questions"[0] muss ein Objekt sein'],
    [
      'category as a number',
      '{"questions": [{"category": 5}]}',
      '"questions"[0]: "category" muss ein Text sein',
    ],
    ['question as a flag', '{"questions": [{"question": true}]}', '"question" muss ein Text sein'],
    ['answers as a text', '{"questions": [{"answers": "a"}]}', '"answers" muss ein Array sein'],
    [
      'an answer that is a number',
      '{"questions": [{"answers": ["a", 4]}]}',
      '"questions"[0]: "answers"[1] muss ein Text sein',
    ],
    ['correct 2.0', '{"questions": [{"correct": 2.0}]}', '"correct" muss eine ganze Zahl sein'],
    ['correct 1e1', '{"questions": [{"correct": 1e1}]}', '"correct" muss eine ganze Zahl sein'],
    [
      'correct as a string',
      '{"questions": [{"correct": "1"}]}',
      '"correct" muss eine ganze Zahl sein',
    ],
    [
      'difficulty as a number',
      '{"questions": [{"difficulty": 1}]}',
      '"difficulty" muss ein Text sein',
    ],
  ])('fails the whole read on %s', (_, text, message) => {
    expect(() => readQuizFile(text)).toThrow(TypeError);
    expect(() => readQuizFile(text)).toThrow(message);
  });

  test('one bad record among good ones fails the file and names it', () => {
    const good = '{"question": "Q", "answers": ["a", "b"], "correct": 1}';
    const text = `{"version": 4, "questions": [${good}, ${good}, {"answers": ["a", 7]}]}`;
    expect(() => readQuizFile(text)).toThrow('"questions"[2]: "answers"[1] muss ein Text sein');
  });

  test('invalid JSON is a SyntaxError', () => {
    expect(() => readQuizFile('{"version": 2,')).toThrow(SyntaxError);
  });
});

describe('QuizData.fromJson', () => {
  test('refuses a root that is not an object even when handed one untyped', () => {
    const root = parseJson('[{"version": 2}]') as unknown as Record<string, JsonValue>;
    expect(() => QuizData.fromJson(root)).toThrow(TypeError);
  });

  test('copies answers, so the decoded document and the record do not share a list', () => {
    const map = parseJson('{"answers": ["a", "b"]}') as Record<string, string[]>;
    const question = QuizQuestion.fromJson(map);
    map.answers.push('c');
    expect(question.answers).toEqual(['a', 'b']);
  });
});

describe('QuizQuestion.toJson', () => {
  test.each([
    [
      'a normal record',
      record('Sport', 'Wie viele Spieler?', ['9', '10', '11', '12'], 2, 'leicht'),
    ],
    ['defaults and odd values', record('', '', [], 7, 'extrem')],
    [
      'texts with quotes, umlauts and "2.0"',
      record('Auto', 'Ist "2.0" ein Hubraum?', ['Ja', 'Nö'], 0, 'schwer'),
    ],
  ])('lists its keys in order and reads back equal: %s', (_, question) => {
    const json = question.toJson();
    expect(Object.keys(json)).toEqual(['category', 'question', 'answers', 'correct', 'difficulty']);
    const back = QuizQuestion.fromJson(
      parseJson(JSON.stringify(json)) as Record<string, JsonValue>,
    );
    expect(back).toEqual(question);
    json.answers.push('mutated');
    expect(question.answers).not.toContain('mutated');
  });

  test.each([
    ['an id', 'geo-0001', '', ['id']],
    ['an explanation', '', 'Weil.', ['explanation']],
    ['both', 'geo-0001', 'Weil.', ['id', 'explanation']],
  ])('writes %s after the five keys and reads it back', (_, id, explanation, extra) => {
    const question = new QuizQuestion(
      'Geographie',
      'Q',
      ['a', 'b', 'c', 'd'],
      1,
      'leicht',
      id,
      explanation,
    );
    const json = question.toJson();
    expect(Object.keys(json)).toEqual([
      'category',
      'question',
      'answers',
      'correct',
      'difficulty',
      ...extra,
    ]);
    expect(readQuizFile(JSON.stringify({ questions: [json] })).questions[0]).toEqual(question);
  });
});

describe('identity', () => {
  it('is the id when there is one, else a hash of the text that no id can equal', () => {
    const plain = record('Sport', 'Wie viele Spieler?');
    expect(questionKey({ id: 'spo-0001', question: 'Wie viele Spieler?' })).toBe('spo-0001');
    expect(questionKey(plain)).toMatch(/^h:[0-9a-z]+$/);
    expect(questionKey(plain)).toBe(questionKey(record('Auto', 'Wie viele Spieler?')));
    expect(questionKey(plain)).not.toBe(questionKey(record('Sport', 'Wie viele Spieler')));
  });
});
