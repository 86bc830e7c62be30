/**
 * JSON reading that keeps the one distinction JSON.parse loses: whether a number was
 * written as a plain integer ("2") or with a fraction or exponent ("2.0", "1e3").
 * Readers must refuse the latter where a whole number belongs. The reviver's
 * `context.source` would tell, but Hermes lacks it, so we look at the text ourselves.
 */

/** A JSON number written with a fraction or an exponent (2.0, 1e3): never an integer. */
export class JsonNonInteger {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
}

export type JsonValue =
  null | boolean | number | string | JsonNonInteger | JsonValue[] | { [key: string]: JsonValue };

/**
 * Like JSON.parse (throws SyntaxError on invalid JSON), but numbers written with fraction or
 * exponent come back as JsonNonInteger. Plain-integer numbers come back as JS numbers
 * (possibly unsafe: callers check Number.isSafeInteger).
 */
export function parseJson(text: string): JsonValue {
  // Question files hold integers only; then the native parser's result is already exact.
  if (!hasNonIntegerLexeme(text)) return JSON.parse(text) as JsonValue;
  return new PreciseParser(text).parseDocument();
}

// Bound once: readers call this per record (see question.ts).
const isArray = Array.isArray;

export function isJsonObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isArray(value) &&
    !(value instanceof JsonNonInteger)
  );
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** Characters a number lexeme is made of: digits, '-', '+', '.', 'e', 'E'. */
function isNumberChar(c: number): boolean {
  return isDigit(c) || c === 0x2d || c === 0x2b || c === 0x2e || c === 0x65 || c === 0x45;
}

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** A digit followed by a fraction point or an exponent: inside every non-integer lexeme. */
const CANDIDATE = /[0-9][.eE]/g;
/** One JSON string literal, escapes included. */
const STRING = /"(?:[^"\\]|\\.)*"/g;

/**
 * Whether the text may hold a number written with fraction or exponent. Such a lexeme always
 * contains a digit followed by '.', 'e' or 'E', and in valid JSON a number's run of number
 * characters follows the start of the text, ':', ',' or '[' (whitespace aside). Candidates
 * found by the native regex search are tested against that locally, so texts like "1. FC Köln"
 * or "1950er" inside strings cost next to nothing; only a candidate that passes (", 10.000 m" in
 * a text) has the string literals before it located, again by a native search. A false "yes"
 * only costs the precise parse; a wrong "no" is impossible for text JSON.parse accepts.
 */
function hasNonIntegerLexeme(text: string): boolean {
  CANDIDATE.lastIndex = 0;
  STRING.lastIndex = 0;
  // The string literal at or after the last candidate that looked like a number, found lazily.
  let literal: RegExpExecArray | null = null;
  let match: RegExpExecArray | null;
  while ((match = CANDIDATE.exec(text)) !== null) {
    let start = match.index;
    while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
    let before = start - 1;
    while (before >= 0 && isWhitespace(text.charCodeAt(before))) before--;
    const c = before < 0 ? -1 : text.charCodeAt(before);
    if (c === -1 || c === 0x3a || c === 0x2c || c === 0x5b) {
      // ':' ',' '[' before it: a number, unless it stands inside a text such as "5000 m, 10.000 m".
      // One native pass over the string literals up to here tells (the text is valid JSON).
      while (literal === null || literal.index + literal[0].length <= start) {
        literal = STRING.exec(text);
        if (literal === null) return true;
      }
      if (literal.index > start) return true;
    }
    // Skip the rest of this run, so a long one is never walked back again.
    let end = match.index + 2;
    while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
    CANDIDATE.lastIndex = end;
  }
  return false;
}

function setOwn(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    // Plain assignment would replace the prototype; JSON.parse makes an own property.
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** Index of the quote closing the string opened at `open`, or -1 when it never closes. */
function closingQuote(text: string, open: number): number {
  let j = text.indexOf('"', open + 1);
  while (j >= 0) {
    let backslashes = 0;
    for (let k = j - 1; text.charCodeAt(k) === BACKSLASH; k--) backslashes++;
    if ((backslashes & 1) === 0) return j;
    j = text.indexOf('"', j + 1);
  }
  return -1;
}

const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

type JsonObject = { [key: string]: JsonValue };

/** An array or object still open while the parser reads its elements. */
type OpenContainer = { array: JsonValue[] } | { object: JsonObject; key: string };

/**
 * A parser over the JSON grammar, for the rare text that holds non-integers. It keeps open arrays
 * and objects on a stack of its own instead of recursing, so it reads nesting as deep as the
 * native parser does without running out of call stack.
 */
class PreciseParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue();
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected data after JSON value');
    return value;
  }

  private parseValue(): JsonValue {
    const open: OpenContainer[] = [];
    for (;;) {
      // One value starts here: a scalar, an empty container, or the first entry of a new one.
      let value: JsonValue;
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x7b /* { */) {
        this.pos++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) !== 0x7d) {
          open.push({ object: {}, key: this.parseKey() });
          continue;
        }
        this.pos++;
        value = {};
      } else if (c === 0x5b /* [ */) {
        this.pos++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) !== 0x5d) {
          open.push({ array: [] });
          continue;
        }
        this.pos++;
        value = [];
      } else {
        value = this.parseScalar(c);
      }

      // Hand the value to the containers it completes, until one expects another entry.
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) return value;
        this.skipWhitespace();
        const next = this.text.charCodeAt(this.pos);
        this.pos++;
        if ('array' in top) {
          top.array.push(value);
          if (next === 0x2c) break;
          if (next !== 0x5d) this.fail("Expected ',' or ']'", this.pos - 1);
          value = top.array;
        } else {
          setOwn(top.object, top.key, value);
          if (next === 0x2c) {
            this.skipWhitespace();
            top.key = this.parseKey();
            break;
          }
          if (next !== 0x7d) this.fail("Expected ',' or '}'", this.pos - 1);
          value = top.object;
        }
        open.pop();
      }
      this.skipWhitespace();
    }
  }

  /** A property name and its colon, leaving the position at the value. */
  private parseKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected property name');
    const key = this.parseString();
    this.skipWhitespace();
    this.expect(0x3a, "':'");
    this.skipWhitespace();
    return key;
  }

  private parseScalar(c: number): JsonValue {
    switch (c) {
      case QUOTE:
        return this.parseString();
      case 0x74: // t
        return this.parseLiteral('true', true);
      case 0x66: // f
        return this.parseLiteral('false', false);
      case 0x6e: // n
        return this.parseLiteral('null', null);
      default:
        if (c === 0x2d || isDigit(c)) return this.parseNumber();
        return this.fail(
          this.pos < this.text.length ? 'Unexpected token' : 'Unexpected end of JSON input',
        );
    }
  }

  private parseString(): string {
    const start = this.pos;
    const end = closingQuote(this.text, start);
    if (end < 0) this.fail('Unterminated string');
    this.pos = end + 1;
    // The native parser checks escapes and control characters exactly as for the whole text.
    return JSON.parse(this.text.slice(start, end + 1)) as string;
  }

  private parseNumber(): JsonValue {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail('Invalid number');
    const source = match[0];
    this.pos += source.length;
    const value = Number(source);
    return match[1] !== undefined || match[2] !== undefined
      ? new JsonNonInteger(value, source)
      : value;
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private expect(code: number, what: string): void {
    if (this.text.charCodeAt(this.pos) !== code) this.fail(`Expected ${what}`);
    this.pos++;
  }

  private skipWhitespace(): void {
    while (isWhitespace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private fail(message: string, at: number = this.pos): never {
    throw new SyntaxError(`${message} in JSON at position ${at}`);
  }
}
