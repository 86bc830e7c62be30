import { isJsonObject, JsonNonInteger, parseJson, type JsonValue } from '../json';

const n = (value: number, source: string) => new JsonNonInteger(value, source);

describe('parseJson', () => {
  test.each([
    ['fraction', '2.0', n(2, '2.0')],
    ['exponent', '1e1', n(10, '1e1')],
    ['signed exponent, upper case', '-1E+2', n(-100, '-1E+2')],
    ['negative fraction', '-0.25', n(-0.25, '-0.25')],
    ['integer beside a fraction', '[7, 2.5, -0]', [7, n(2.5, '2.5'), -0]],
    [
      'nested, with literals around',
      '{"a": {"b": [true, 1.5e3, false, null]}, "c": 3}',
      { a: { b: [true, n(1500, '1.5e3'), false, null] }, c: 3 },
    ],
    [
      'unsafe integer stays a plain number',
      '[9007199254740993, 0.5]',
      [9007199254740993, n(0.5, '0.5')],
    ],
  ])('marks numbers written with fraction or exponent: %s', (_, text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  test.each([
    ['literals: the e of true and false', '{"t": true, "f": false, "n": 12}'],
    ['a fraction inside a text', '{"question": "Ist 2.0 gleich 2?", "correct": 1}'],
    ['an exponent inside a text', '["1e5", "3E2", 4]'],
    ['"1. FC Köln" and "1950er"', '{"a": ["1. FC Köln", "die 1950er"], "correct": 2}'],
    [
      'text that looks like a number after a colon or comma',
      '{"q": "3:2.5, dann ,1.5 und [2.0", "n": 1}',
    ],
    ['long runs of number characters', '["1e1e1e1e1e1e1.5e", "x-1.-2.e+", 4]'],
    ['an escaped quote before the dot', '{"a": "x\\"1.0\\"", "b": 2}'],
    [
      'a number-like run after a comma inside a text',
      '{"a": ["5000 m, 10.000 m", "x:2.5"], "b": 3}',
    ],
    ['an escaped backslash closing the text', '{"a": "C:\\\\", "b": 2}'],
    ['unicode escapes', '{"s": "Fu\\u00dfball", "k": 1}'],
  ])('keeps integers and texts as JSON.parse does: %s', (_, text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // A fraction anywhere sends the text down the precise path; it must read everything else
  // exactly like JSON.parse.
  test.each([
    ['escapes', '{"s": "a\\n\\t\\"\\\\\\/\\b\\f\\r\\u00e4", "x": 0.5}'],
    ['empty containers and whitespace', ' \r\n\t{ "a" : [ ] , "b" : { } , "x" : 0.5 } '],
    ['duplicate keys, last wins', '{"k": 1, "k": 2, "x": 0.5}'],
    ['integer-like keys', '{"b": 1, "2": 2, "1": 3, "x": 0.5}'],
    ['a "2.0" text beside a real fraction', '{"q": "2.0", "x": 0.5}'],
  ])('precise path matches JSON.parse: %s', (_, text) => {
    const expected = JSON.parse(text);
    expected.x = n(0.5, '0.5');
    const result = parseJson(text);
    expect(result).toEqual(expected);
    expect(Object.keys(result as object)).toEqual(Object.keys(expected));
  });

  test('"__proto__" is an own key, not a prototype, as with JSON.parse', () => {
    const result = parseJson('{"__proto__": {"polluted": 1.5}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value).toEqual({
      polluted: n(1.5, '1.5'),
    });
  });

  test.each([
    '',
    '{',
    '{"a": 1.0,}',
    '[1.0,]',
    '[1.0',
    '{"a" 1.0}',
    '{"a": 1.0 "b": 2}',
    '{1.0: 2}',
    '01.5',
    '1.',
    '.5',
    '1.0e',
    '-',
    '+1.0',
    '[1.0] x',
    '[1.0, tru]',
    '[1.0, nul]',
    '[1.0, "a\\x"]',
    '[1.0, "a\u0001"]',
    '[1.0, "unterminated]',
    '[1.0, NaN]',
    '\ufeff[1.0]',
  ])('throws SyntaxError on invalid JSON: %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('agrees with JSON.parse on generated documents', () => {
    // Small deterministic generator: documents mixing texts that look like numbers, literals,
    // integers and fractions, with the expected value built alongside the text.
    let seed = 12345;
    const next = (k: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % k;
    };
    const texts = ['', 'e', '2.0', '"1e3"', 'a\\b', 'Fußball', 'true'];
    const build = (depth: number): [string, JsonValue] => {
      switch (depth > 2 ? next(5) : next(7)) {
        case 0:
          return ['true', true];
        case 1:
          return ['false', false];
        case 2: {
          const i = next(2000) - 1000;
          return [String(i), i];
        }
        case 3: {
          const source = `${next(100)}.${next(100)}e${next(3)}`;
          return [source, n(Number(source), source)];
        }
        case 4: {
          const s = texts[next(texts.length)];
          return [JSON.stringify(s), s];
        }
        case 5: {
          const items = Array.from({ length: next(4) }, () => build(depth + 1));
          return [`[${items.map((i) => i[0]).join(', ')}]`, items.map((i) => i[1])];
        }
        default: {
          const entries = Array.from(
            { length: next(4) },
            (_, k) => [`k${k}`, build(depth + 1)] as const,
          );
          return [
            `{${entries.map(([key, [t]]) => `"${key}": ${t}`).join(', ')}}`,
            Object.fromEntries(entries.map(([key, [, v]]) => [key, v])),
          ];
        }
      }
    };
    for (let i = 0; i < 300; i++) {
      const [text, expected] = build(0);
      expect(parseJson(text)).toEqual(expected);
    }
  });
});

describe('parseJson on deep nesting', () => {
  const DEPTH = 100_000;

  /** Walks down `depth` levels without recursion and returns what lies at the bottom. */
  function bottom(value: JsonValue, step: (v: JsonValue) => JsonValue): JsonValue {
    let current = value;
    for (let i = 0; i < DEPTH; i++) current = step(current);
    return current;
  }

  it.each([
    [
      'arrays',
      `${'['.repeat(DEPTH)}1.5${']'.repeat(DEPTH)}`,
      (v: JsonValue) => (v as JsonValue[])[0],
    ],
    [
      'objects',
      `${'{"a":'.repeat(DEPTH)}[2, 0.5]${'}'.repeat(DEPTH)}`,
      (v: JsonValue) => (v as { a: JsonValue }).a,
    ],
  ])('reads %s nested as deep as JSON.parse does, with a fraction inside', (_, text, step) => {
    expect(() => JSON.parse(text)).not.toThrow();
    const deepest = bottom(parseJson(text), step);
    expect(deepest).toEqual(text.startsWith('[') ? n(1.5, '1.5') : [2, n(0.5, '0.5')]);
  });

  it('still refuses a deep text that JSON.parse refuses', () => {
    const text = `${'['.repeat(DEPTH)}1.5${']'.repeat(DEPTH - 1)}`;
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('isJsonObject', () => {
  test.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
    [n(2, '2.0'), false],
    [undefined, false],
  ] as [JsonValue | undefined, boolean][])('%j → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
