import {
  emptySeen,
  encodeSeen,
  keepPool,
  markShown,
  pickFresh,
  readSeen,
  type SeenQuestions,
} from '../seenQuestions';

const ids = (n: number, prefix = 'q') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const same = (key: string) => key;
/** A fixed draw sequence, so a case is the same on every run. */
const fixedRandom = () => {
  let i = 0;
  return () => (((i++ * 0.618) % 1) + 1) % 1;
};

describe('pickFresh', () => {
  test.each<[string, string[], SeenQuestions, (round: string[]) => void]>([
    [
      'all unseen: ten distinct of the candidates',
      ids(25),
      emptySeen,
      (round) => {
        expect(round).toHaveLength(10);
        expect(new Set(round).size).toBe(10);
      },
    ],
    [
      'enough unseen: no asked question comes back',
      ids(25),
      markShown(emptySeen, ids(15)),
      (round) => expect(round.sort()).toEqual(ids(25).slice(15).sort()),
    ],
    [
      'fewer than ten unseen: every unseen one, then the ones asked longest ago',
      ids(25),
      markShown(
        markShown(emptySeen, ids(10)),
        ids(10).map((_, i) => `q${i + 11}`),
      ),
      (round) =>
        expect(round.sort()).toEqual(['q1', 'q2', 'q3', 'q4', 'q5', ...ids(25).slice(20)].sort()),
    ],
    [
      'a question shown again counts from its latest showing',
      ids(12),
      markShown(markShown(emptySeen, ids(12)), ['q1', 'q2']),
      // All seen: the ten oldest are q3…q12; q1 and q2 were shown last.
      (round) => expect(round.sort()).toEqual(ids(12).slice(2).sort()),
    ],
    [
      'fewer candidates than a round: all of them',
      ids(4),
      markShown(emptySeen, ['q2']),
      (round) => expect(round.sort()).toEqual(ids(4)),
    ],
  ])('%s', (_, candidates, seen, check) => {
    check(pickFresh(candidates, same, seen, 10, fixedRandom()));
  });

  it('draws every unseen candidate with the same chance', () => {
    const counts = new Map<string, number>();
    const seen = markShown(emptySeen, ids(5));
    let state = 7;
    const random = () => ((state = (state * 48271) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 2000; i++) {
      for (const key of pickFresh(ids(25), same, seen, 10, random)) {
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
    }
    for (const key of ids(5)) expect(counts.get(key)).toBeUndefined();
    // 20 fresh, 10 a round: each drawn in about half of 2000 rounds.
    for (const key of ids(25).slice(5)) expect(Math.abs(counts.get(key)! - 1000)).toBeLessThan(120);
  });
});

describe('stored form', () => {
  it('reads back what it wrote, order numbers included', () => {
    const seen = markShown(emptySeen, ['a', 'b', 'a']);
    const back = readSeen(encodeSeen(seen));
    expect(back.next).toBe(4);
    expect([...back.shown]).toEqual([
      ['b', 2],
      ['a', 3],
    ]);
  });

  it('keeps only identities still in the pool', () => {
    const seen = keepPool(markShown(emptySeen, ['a', 'gone', 'b']), new Set(['a', 'b', 'c']));
    expect([...seen.shown.keys()]).toEqual(['a', 'b']);
    expect(seen.next).toBe(4);
  });

  test.each([
    ['not JSON', '{'],
    ['another version', '{"version":2,"next":1,"shown":[]}'],
    ['a fractional counter', '{"version":1,"next":1.5,"shown":[]}'],
    ['an entry ahead of the counter', '{"version":1,"next":2,"shown":[["a",2]]}'],
    ['an identity twice', '{"version":1,"next":3,"shown":[["a",1],["a",2]]}'],
    ['a number as identity', '{"version":1,"next":2,"shown":[[1,1]]}'],
  ])('refuses %s', (_, text) => {
    expect(() => readSeen(text)).toThrow();
  });
});
