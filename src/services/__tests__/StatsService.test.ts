import {
  emptyStatistics,
  encodeStatistics,
  readStatistics,
  recordRound,
  type FinishedRound,
} from '../../models/statistics';
import { emptySeen, encodeSeen, markShown, readSeen } from '../../models/seenQuestions';
import { fakePreferences } from '../../platform/preferences/fake';
import { KEY_SEEN, KEY_STATS, StatsService } from '../StatsService';

const round = (score: number, rights: boolean[]): FinishedRound => ({
  difficulty: 'mittel',
  score,
  answers: rights.map((right) => ({ category: 'Sport', right })),
});

/** The entry as the service writes it: the versioned JSON, stored as a text of the encoding. */
const entry = (score: number, rights: boolean[]) =>
  JSON.stringify(encodeStatistics(recordRound(emptyStatistics, round(score, rights)).statistics));

function setup(initial: Record<string, string> = {}) {
  const prefs = fakePreferences(initial);
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const service = new StatsService({ prefs, log });
  return { prefs, lines, log, service };
}

describe('reading the statistics', () => {
  it('starts fresh without an entry, and says nothing', async () => {
    const { service, lines } = setup();
    await expect(service.load()).resolves.toEqual(emptyStatistics);
    expect(lines).toEqual([]);
  });

  it('reads what an earlier round stored', async () => {
    const { service } = setup({ [KEY_STATS]: entry(40, [true, false]) });
    await expect(service.load()).resolves.toMatchObject({
      roundsPlayed: 1,
      questionsAnswered: 2,
      rightAnswers: 1,
      bestScores: { mittel: 40 },
    });
  });

  it.each([
    ['not a text of the encoding', '12'],
    ['a list', '["a"]'],
    ['the JSON itself, not as a text', JSON.parse(entry(40, [true]))],
    ['an empty text', ''],
    ['a text that is not JSON', JSON.stringify('{"version":1')],
  ])('starts fresh from a damaged value (%s) and logs it once', async (_, raw) => {
    const { service, lines, prefs } = setup({ [KEY_STATS]: raw });
    await expect(service.load()).resolves.toEqual(emptyStatistics);
    expect(lines).toEqual(['Statistik beschädigt, neu begonnen']);
    // Reading alone repairs nothing: the entry is replaced by the next finished round.
    expect(prefs.writes).toEqual([]);
  });

  it('shows fresh statistics when the store cannot be read', async () => {
    const { service, lines, prefs } = setup({ [KEY_STATS]: entry(40, [true]) });
    prefs.failReads = true;
    await expect(service.load()).resolves.toEqual(emptyStatistics);
    expect(lines).toEqual(['Statistik nicht gelesen: preferences unreadable']);
  });
});

describe('recording a round', () => {
  it('adds the round to the earlier statistics in one write of its own entry only', async () => {
    const { service, prefs } = setup({ [KEY_STATS]: entry(40, [true, true]), coins: '7' });
    await expect(service.recordRound(round(60, [true, false]))).resolves.toEqual({
      newRecord: true,
    });
    expect(prefs.writes).toHaveLength(1);
    expect(prefs.writes[0].map(([key]) => key)).toEqual([KEY_STATS]);
    expect(prefs.data.get('coins')).toBe('7');
    await expect(service.load()).resolves.toMatchObject({
      roundsPlayed: 2,
      questionsAnswered: 4,
      rightAnswers: 3,
      longestStreak: 3,
      currentStreak: 0,
      bestScores: { mittel: 60 },
    });
  });

  it('replaces a damaged entry with fresh statistics plus the round', async () => {
    const { service, lines } = setup({ [KEY_STATS]: '{kaputt' });
    await expect(service.recordRound(round(30, [true]))).resolves.toEqual({ newRecord: false });
    expect(lines).toEqual(['Statistik beschädigt, neu begonnen']);
    await expect(service.load()).resolves.toMatchObject({ roundsPlayed: 1, rightAnswers: 1 });
  });

  /** The stored entry of `entry(40, [true])` with one field of it replaced. */
  const edited = (from: string, to: string) =>
    JSON.stringify(JSON.parse(entry(40, [true])).replace(from, to));

  it.each([
    ['a later version', edited('"version":1', '"version":2'), '"version" muss 1 sein'],
    [
      'a count gone negative',
      edited('"rounds":1', '"rounds":-1'),
      '"rounds" muss eine ganze Zahl ab 0 sein',
    ],
    [
      'a category of another shape',
      edited('"name":"Sport"', '"name":7'),
      '"categories[0]" braucht einen Namen',
    ],
  ])(
    'keeps an entry it cannot read (%s) through the next rounds, and says so once',
    async (_, raw, reason) => {
      const { service, prefs, lines, log } = setup({ [KEY_STATS]: raw });
      await expect(service.load()).resolves.toEqual(emptyStatistics);
      await service.recordRound(round(30, [true]), { keys: ['a'], pool: new Set(['a']) });
      await service.recordRound(round(50, [true]));
      // A service of the next screen, with the same log.
      await new StatsService({ prefs, log }).recordRound(round(9, []));
      expect(prefs.data.get(KEY_STATS)).toBe(raw);
      // The seen memory beside it is still written.
      expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([[KEY_SEEN]]);
      expect(lines).toEqual([`Statistik nicht lesbar, unverändert behalten: ${reason}`]);
    },
  );

  it('logs a failed write, keeps the earlier entry and still tells the record', async () => {
    const { service, prefs, lines } = setup({ [KEY_STATS]: entry(40, [true]) });
    prefs.failWrites = true;
    await expect(service.recordRound(round(50, [true]))).resolves.toEqual({ newRecord: true });
    expect(lines).toEqual(['Statistik nicht gespeichert: preferences write failed']);
    expect(prefs.data.get(KEY_STATS)).toBe(entry(40, [true]));
  });

  it('writes nothing when the earlier statistics cannot be read, so none are lost', async () => {
    const { service, prefs, lines } = setup({ [KEY_STATS]: entry(40, [true]) });
    prefs.failReads = true;
    await expect(service.recordRound(round(90, [true]))).resolves.toEqual({ newRecord: false });
    expect(prefs.writes).toEqual([]);
    expect(lines).toEqual(['Statistik nicht gespeichert: preferences unreadable']);
  });
});

describe('what the statistics writer stores', () => {
  const stored = (prefs: ReturnType<typeof fakePreferences>) =>
    readStatistics(JSON.parse(prefs.data.get(KEY_STATS)!));
  const atLimit = JSON.stringify(
    encodeStatistics({
      ...emptyStatistics,
      roundsPlayed: Number.MAX_SAFE_INTEGER,
      questionsAnswered: Number.MAX_SAFE_INTEGER - 1,
    }),
  );
  const inCategory = (category: string): FinishedRound => ({
    difficulty: null,
    score: 20,
    answers: [{ category, right: true }],
  });

  // recorded: whether the round lands; when not, the earlier entry stays.
  it.each<[string, string | undefined, FinishedRound, boolean]>([
    ['a first round', undefined, round(0, []), true],
    ['a very high score', entry(40, [true]), round(Number.MAX_SAFE_INTEGER, [true]), true],
    ['a category named "__proto__"', undefined, inCategory('__proto__'), true],
    ['an empty category name', undefined, inCategory(''), true],
    [
      'a category with quotes, umlauts and a lone surrogate',
      undefined,
      inCategory('Ä "\\ \uD800'),
      true,
    ],
    ['a negative score', undefined, round(-1, []), false],
    ['a score with a fraction', undefined, round(12.5, [true]), false],
    ['a score beyond the safe integers', undefined, round(2 ** 53, [true]), false],
    ['a count pushed past the safe integers', atLimit, round(10, [true, true]), false],
  ])('%s: stores only what its reader accepts', async (_, earlier, finished, recorded) => {
    const { service, prefs, lines } = setup(earlier === undefined ? {} : { [KEY_STATS]: earlier });
    await service.recordRound(finished);
    if (recorded) {
      expect(stored(prefs).roundsPlayed).toBe(
        earlier === undefined ? 1 : readStatistics(JSON.parse(earlier)).roundsPlayed + 1,
      );
      expect(lines).toEqual([]);
    } else {
      expect(prefs.data.get(KEY_STATS)).toBe(earlier);
      expect(lines).toEqual([expect.stringMatching(/^Statistik nicht gespeichert: "/)]);
    }
  });
});

describe('rounds ending in two tabs', () => {
  it('counts both, each read and written in one step', async () => {
    const prefs = fakePreferences({ [KEY_STATS]: entry(40, [true]) });
    const [a, b] = [prefs, prefs.otherTab()].map(
      (tab) => new StatsService({ prefs: tab, log: () => {} }),
    );
    await Promise.all([
      a.recordRound(round(10, [true]), { keys: ['a'], pool: new Set(['a', 'b']) }),
      b.recordRound(round(20, [false, false]), { keys: ['b'], pool: new Set(['a', 'b']) }),
    ]);
    await expect(a.load()).resolves.toMatchObject({ roundsPlayed: 3, questionsAnswered: 4 });
    expect([...readSeen(JSON.parse(prefs.data.get(KEY_SEEN)!)).shown.keys()]).toEqual(['a', 'b']);
  });
});

describe('the seen memory beside the statistics', () => {
  const shown = (keys: string[], pool = keys) => ({ keys, pool: new Set(pool) });
  const seenIn = (prefs: ReturnType<typeof fakePreferences>) =>
    readSeen(JSON.parse(prefs.data.get(KEY_SEEN)!));

  it('writes the round and its questions in one write, dropping questions gone from the pool', async () => {
    const earlier = markShown(emptySeen, ['gone', 'a']);
    const { service, prefs } = setup({ [KEY_SEEN]: JSON.stringify(encodeSeen(earlier)) });
    await service.recordRound(round(30, [true, false]), shown(['b', 'c'], ['a', 'b', 'c']));
    expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([[KEY_STATS, KEY_SEEN]]);
    expect([...seenIn(prefs).shown]).toEqual([
      ['a', 2],
      ['b', 3],
      ['c', 4],
    ]);
  });

  it('a round left early writes only the questions it showed', async () => {
    const { service, prefs } = setup({ [KEY_STATS]: entry(40, [true]) });
    await service.recordShown(shown(['a']));
    expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([[KEY_SEEN]]);
    expect(prefs.data.get(KEY_STATS)).toBe(entry(40, [true]));
  });

  it.each([
    ['loading', (service: StatsService) => service.loadSeen()],
    ['writing', (service: StatsService) => service.recordShown(shown(['a']))],
  ])('starts afresh from a damaged memory when %s, and logs it', async (_, act) => {
    const { service, lines } = setup({ [KEY_SEEN]: JSON.stringify('{"version":1,"next":0}') });
    await act(service);
    expect(lines).toEqual(['Gesehene Fragen beschädigt, neu begonnen']);
  });

  it('statistics that cannot be read do not cost the seen write', async () => {
    const { service, prefs, lines } = setup({ [KEY_STATS]: entry(40, [true]) });
    const read = prefs.multiGet.bind(prefs);
    prefs.multiGet = async (keys) => {
      if (keys.includes(KEY_STATS)) throw new Error('preferences unreadable');
      return read(keys);
    };
    await service.recordRound(round(90, [true]), shown(['a']));
    expect(prefs.writes.map((write) => write.map(([key]) => key))).toEqual([[KEY_SEEN]]);
    expect(lines).toEqual(['Statistik nicht gespeichert: preferences unreadable']);
  });
});
