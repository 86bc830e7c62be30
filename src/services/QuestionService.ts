import type { Log } from '../lib/log';
import { contentBaseUrl } from '../config';
import type { CalendarDay } from '../models/berlinDay';
import { selectDailyQuestions } from '../models/dailySelection';
import type { QuestionFileInfo } from '../models/gameResult';
import { allPacks, findPack, STANDARD_ID, type QuizPack } from '../models/pack';
import {
  isAskable,
  questionKey,
  RESERVE_MARK,
  readQuizFile,
  type QuizData,
  type QuizQuestion,
} from '../models/question';
import { emptySeen, pickFresh, type SeenQuestions } from '../models/seenQuestions';
import { readShippedAsset } from '../platform/assets/assets';
import type { ShippedAssetReader } from '../platform/assets/types';
import { documents } from '../platform/files/files';
import type { DocumentsDirectory } from '../platform/files/types';
import { httpGet } from '../platform/http/http';
import { HTTP_TIMEOUT_MS, HttpBodyTooLargeError, type HttpGet } from '../platform/http/types';
import { decodeUtf8Strict } from '../platform/utf8/utf8';
import type { StrictUtf8Decoder } from '../platform/utf8/types';
import { errorText } from './errorText';
import type { MenuChecks } from './MenuChecks';

export const DOWNLOADED_FILE_NAME = 'questions_downloaded.json';
export const SHIPPED_QUESTIONS_ASSET = 'assets/questions.json';
export const REMOTE_QUESTIONS_PATH = '/quiz/questions.json';
export const ROUND_SIZE = 10;
/** A larger question file is refused before it is stored: on web it would crowd the storage. */
export const QUESTION_FILE_MAX_BYTES = 4 * 1024 * 1024;

export interface QuestionServiceOptions {
  files?: DocumentsDirectory;
  readAsset?: ShippedAssetReader;
  http?: HttpGet;
  decodeUtf8?: StrictUtf8Decoder;
  baseUrl?: () => string;
  timeoutMs?: number;
  log?: Log;
  /** A value in [0, 1) per draw, like Math.random. */
  random?: () => number;
  /** Validators of the last content answer, for a conditional request; none by default. */
  conditional?: Pick<MenuChecks, 'conditionalHeaders' | 'rememberValidators'>;
}

/**
 * The question pool (downloaded file, else the shipped one), the content update, and the choice
 * of one round's questions. One instance per owning screen; nothing is cached between calls.
 */
export class QuestionService {
  private _currentVersion = 0;
  private _lastLoadedFile: QuestionFileInfo | null = null;
  private _lastPoolKeys: ReadonlySet<string> = new Set();

  private readonly files: DocumentsDirectory;
  private readonly readAsset: ShippedAssetReader;
  private readonly http: HttpGet;
  private readonly decodeUtf8: StrictUtf8Decoder;
  private readonly baseUrl: () => string;
  private readonly timeoutMs: number;
  private readonly log: Log;
  private readonly random: () => number;
  private readonly conditional: QuestionServiceOptions['conditional'];

  constructor(options: QuestionServiceOptions = {}) {
    this.files = options.files ?? documents;
    this.readAsset = options.readAsset ?? readShippedAsset;
    this.http = options.http ?? httpGet;
    this.decodeUtf8 = options.decodeUtf8 ?? decodeUtf8Strict;
    this.baseUrl = options.baseUrl ?? contentBaseUrl;
    this.timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
    this.log = options.log ?? ((line) => console.log(line));
    this.random = options.random ?? Math.random;
    this.conditional = options.conditional;
  }

  /** Version of the downloaded file as last read or stored; 0 when none is known. */
  get currentVersion(): number {
    return this._currentVersion;
  }

  /**
   * The file the last `loadQuestionsForPacks` read its pool from; null before the first load and
   * when neither file could be read. A report about a question names it.
   */
  get lastLoadedFile(): QuestionFileInfo | null {
    return this._lastLoadedFile;
  }

  /** The identities of the whole pool the last load read, whatever the packs; what the seen memory may keep. */
  get lastPoolKeys(): ReadonlySet<string> {
    return this._lastPoolKeys;
  }

  private get _localPath(): Promise<string> {
    return this.files.path();
  }

  private get _localFile(): Promise<string> {
    return this._localPath.then((dir) => `${dir}/${DOWNLOADED_FILE_NAME}`);
  }

  /** The whole pool, read afresh: a readable download wins when it holds a question to ask. */
  private async _loadAllQuestions(): Promise<QuizQuestion[]> {
    this._lastLoadedFile = null;
    try {
      const file = await this._localFile;
      if (await this.files.exists(file)) {
        const data = readPlayableFile(await this.files.readText(file));
        this.log(`${data.questions.length} Fragen aus Download geladen (v${data.version})`);
        this._lastLoadedFile = { source: 'downloaded', version: data.version };
        return data.questions;
      }
    } catch (error) {
      this.log(`Fehler beim Laden heruntergeladener Fragen: ${errorText(error)}`);
    }
    try {
      const data = readQuizFile(await this.readAsset(SHIPPED_QUESTIONS_ASSET));
      this.log(`${data.questions.length} Fragen aus Assets geladen (Fallback)`);
      this._lastLoadedFile = { source: 'shipped', version: data.version };
      return data.questions;
    } catch (error) {
      this.log(`Fehler beim Laden aus Assets: ${errorText(error)}`);
      return [];
    }
  }

  async loadCurrentVersion(): Promise<void> {
    try {
      const file = await this._localFile;
      if (!(await this.files.exists(file))) return;
      // The whole file, records included: one bad record makes it unreadable, and so does a file
      // with nothing to ask, so that the next check replaces it whatever its version.
      const data = readPlayableFile(await this.files.readText(file));
      this._currentVersion = data.version;
      this.log(`Lokale Fragen-Version: ${data.version}`);
    } catch (error) {
      this.log(`Fehler beim Laden der lokalen Version: ${errorText(error)}`);
      // So that the next check downloads the server's file again.
      this._currentVersion = 0;
    }
  }

  /** True when the server had a newer file and storing it was attempted. */
  async checkForUpdates(): Promise<boolean> {
    try {
      const response = await this.http(this.baseUrl() + REMOTE_QUESTIONS_PATH, {
        timeoutMs: this.timeoutMs,
        headers: this.conditional?.conditionalHeaders,
        maxBytes: QUESTION_FILE_MAX_BYTES,
      });
      if (response.status === 304) {
        this.log('Fragen sind aktuell');
        return false;
      }
      if (response.status !== 200) return false;
      // The declared charset does not matter; malformed bytes must fail, not turn into U+FFFD.
      const text = this.decodeUtf8(response.body);
      // Fully validated before storing, so a broken or empty server file never replaces a good one.
      const data = readPlayableFile(text);
      this.log(`Server Version: ${data.version} | Lokal: ${this._currentVersion}`);
      this.log(`Anzahl Fragen: ${data.questions.length}`);
      if (this._currentVersion < data.version) {
        // Only a stored file may be answered with 304 next time.
        if (await this._saveQuestions(text, data.version)) {
          this.conditional?.rememberValidators(response.headers);
        }
        return true;
      }
      this.conditional?.rememberValidators(response.headers);
      this.log('Fragen sind aktuell');
      return false;
    } catch (error) {
      // Like any other answer but 200: not a question file, so nothing to report.
      if (error instanceof HttpBodyTooLargeError && error.status !== 200) return false;
      this.log(`Fragen-Update-Check fehlgeschlagen: ${errorText(error)}`);
      return false;
    }
  }

  /** Stores the text exactly as received; the version counts only once the write succeeded. */
  private async _saveQuestions(text: string, version: number): Promise<boolean> {
    try {
      // writeText replaces the file in one step (written beside it, then renamed), so a failed
      // or interrupted save leaves the previous download whole.
      await this.files.writeText(await this._localFile, text);
      this._currentVersion = version;
      this.log('Neue Fragen heruntergeladen und gespeichert!');
      return true;
    } catch (error) {
      this.log(`Fehler beim Speichern der Fragen: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Up to 10 questions of the active packs, shuffled, those never shown first (see `pickFresh`);
   * an unusable pool gives an empty list.
   */
  async loadQuestionsForPacks(
    activePackIds: ReadonlySet<string> | readonly string[],
    difficulty: string | null,
    seen: SeenQuestions = emptySeen,
  ): Promise<QuizQuestion[]> {
    const pool = await this._loadPool();
    return pickFresh(
      candidatesOf(pool, activePackIds, difficulty),
      questionKey,
      seen,
      ROUND_SIZE,
      this.random,
    );
  }

  /** The day's quiz: the same ten for every player with the same file (see `selectDailyQuestions`). */
  async loadDailyQuestions(day: CalendarDay): Promise<QuizQuestion[]> {
    return selectDailyQuestions(await this._loadPool(), day);
  }

  /** The records of the pool with these identities; a key the file no longer has is left out. */
  async loadByKeys(keys: readonly string[]): Promise<Map<string, QuizQuestion>> {
    const wanted = new Set(keys);
    const found = new Map<string, QuizQuestion>();
    for (const question of await this._loadPool()) {
      const key = questionKey(question);
      if (wanted.has(key) && !found.has(key)) found.set(key, question);
    }
    return found;
  }

  /** Per difficulty, how many questions of the active packs were never shown. */
  async countUnseen(
    activePackIds: ReadonlySet<string> | readonly string[],
    seen: SeenQuestions,
  ): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const question of candidatesOf(await this._loadPool(), activePackIds, null)) {
      if (seen.shown.has(questionKey(question))) continue;
      counts[question.difficulty] = (counts[question.difficulty] ?? 0) + 1;
    }
    return counts;
  }

  private async _loadPool(): Promise<QuizQuestion[]> {
    const pool = await this._loadAllQuestions();
    this._lastPoolKeys = new Set(pool.map(questionKey));
    return pool;
  }
}

// Every pack category of the whole table, owned or not: the standard pack never takes them.
const PACK_CATEGORIES: ReadonlySet<string> = new Set(
  allPacks.flatMap((pack) => (pack.category === null ? [] : [pack.category])),
);

/**
 * A question file as the pool may take it: a file that reads but has nothing to ask fails, like a
 * broken one, or one with a high version would hold off every later file and leave no round.
 */
function readPlayableFile(text: string): QuizData {
  const data = readQuizFile(text);
  if (!data.questions.some(isAskable)) throw new Error('keine Fragen');
  return data;
}

function findPackOrStandard(id: string): QuizPack {
  const pack = findPack(id) ?? findPack(STANDARD_ID);
  if (pack === undefined) throw new Error('Pack "standard" fehlt im Katalog');
  return pack;
}

function matchesPack(pack: QuizPack, question: QuizQuestion): boolean {
  if (pack.category !== null) return question.category === pack.category;
  return !PACK_CATEGORIES.has(question.category) && !question.category.includes(RESERVE_MARK);
}

/** The questions a round may ask, de-duplicated by text before the difficulty filter. */
function candidatesOf(
  pool: readonly QuizQuestion[],
  activePackIds: Iterable<string>,
  difficulty: string | null,
): QuizQuestion[] {
  const seen = new Set<string>();
  const result: QuizQuestion[] = [];
  for (const id of activePackIds) {
    const pack = findPackOrStandard(id);
    for (const question of pool) {
      if (!matchesPack(pack, question)) continue;
      // One hash lookup instead of has() then add(): this is the cost of a large pool.
      const known = seen.size;
      seen.add(question.question);
      if (seen.size === known) continue;
      // Filtering only what survived de-duplication: a repeated text whose first record has
      // another difficulty is not asked at all.
      if (difficulty === null || question.difficulty === difficulty) result.push(question);
    }
  }
  return result;
}
