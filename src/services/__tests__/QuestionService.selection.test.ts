import { questionKey, QuizQuestion } from '../../models/question';
import { emptySeen, markShown } from '../../models/seenQuestions';
import { fakeAssets } from '../../platform/assets/fake';
import { fakeDocuments } from '../../platform/files/fake';
import { QuestionService } from '../QuestionService';

const q = (category: string, question: string, difficulty = 'mittel') =>
  new QuizQuestion(category, question, ['A', 'B', 'C', 'D'], 0, difficulty);

function serviceWith(pool: QuizQuestion[], random?: () => number) {
  const text = JSON.stringify({ version: 1, questions: pool.map((x) => x.toJson()) });
  return new QuestionService({
    files: fakeDocuments(),
    readAsset: fakeAssets({ 'assets/questions.json': text }),
    log: () => {},
    random,
  });
}

const texts = (round: QuizQuestion[]) => round.map((x) => x.question).sort();

const POOL = [
  q('Geschichte', 'Standard 1', 'leicht'),
  q('Wissenschaft', 'Standard 2', 'schwer'),
  q('Sport', 'Sport 1', 'leicht'),
  q('Fußball', 'Fußball 1'),
  q('Auto', 'Auto 1'),
  q('Deutschland', 'Deutschland 1'),
  q('Frankreich', 'Frankreich 1'),
  q('Sport_reserve', 'Reserve Sport'),
  q('Geschichte_reserve', 'Reserve Standard'),
  q('sport', 'Kleingeschrieben'),
];

describe('loadQuestionsForPacks', () => {
  test.each([
    ['no packs', [], []],
    [
      'standard: categories no pack names (never "Sport" and co.), none of "_reserve"',
      ['standard'],
      ['Kleingeschrieben', 'Standard 1', 'Standard 2'],
    ],
    [
      'an unknown id stands for standard',
      ['gibt-es-nicht'],
      ['Kleingeschrieben', 'Standard 1', 'Standard 2'],
    ],
    [
      'standard and an unknown id give each question once',
      ['standard', 'gibt-es-nicht'],
      ['Kleingeschrieben', 'Standard 1', 'Standard 2'],
    ],
    ['a pack takes exactly its category, never its reserve', ['sport'], ['Sport 1']],
    [
      'several packs',
      ['fussball', 'auto', 'deutschland', 'frankreich'],
      ['Auto 1', 'Deutschland 1', 'Frankreich 1', 'Fußball 1'],
    ],
    [
      'a Set in store order works too',
      new Set(['frankreich', 'sport']),
      ['Frankreich 1', 'Sport 1'],
    ],
  ])('%s', async (_, packs, expected) => {
    const round = await serviceWith(POOL).loadQuestionsForPacks(packs, null);
    expect(texts(round)).toEqual(expected);
  });

  describe('repeated question texts', () => {
    // The standard record comes first in the file; the pack order still decides.
    const pool = [
      q('Geschichte', 'Wer?', 'schwer'),
      q('Sport', 'Wer?', 'leicht'),
      q('Sport', 'Was?', 'schwer'),
    ];

    test.each([
      [['sport', 'standard'], 'Sport'],
      [['standard', 'sport'], 'Geschichte'],
    ])('packs %j keep the record of %s', async (packs, category) => {
      const round = await serviceWith(pool).loadQuestionsForPacks(packs, null);
      expect(round.filter((x) => x.question === 'Wer?').map((x) => x.category)).toEqual([category]);
      expect(round).toHaveLength(2);
    });

    test('de-duplication runs before the difficulty filter', async () => {
      // "Wer?" survives as the Sport record ("leicht"), so asking for "schwer" drops it entirely.
      const round = await serviceWith(pool).loadQuestionsForPacks(['sport', 'standard'], 'schwer');
      expect(texts(round)).toEqual(['Was?']);
    });

    test('within one pack the first record in file order wins', async () => {
      const twice = [q('Sport', 'Wer?', 'leicht'), q('Sport', 'Wer?', 'schwer')];
      const round = await serviceWith(twice).loadQuestionsForPacks(['sport'], null);
      expect(round.map((x) => x.difficulty)).toEqual(['leicht']);
    });
  });

  describe('difficulty and size', () => {
    const many = [
      ...Array.from({ length: 25 }, (_, i) => q('Geschichte', `Leicht ${i}`, 'leicht')),
      q('Geschichte', 'Schwer 1', 'schwer'),
      q('Geschichte', 'Schwer 2', 'schwer'),
      q('Geschichte', 'Schwer 3', 'schwer'),
      q('Geschichte', 'Gross geschrieben', 'Schwer'),
    ];

    test('3 matches give exactly those 3', async () => {
      const round = await serviceWith(many).loadQuestionsForPacks(['standard'], 'schwer');
      expect(texts(round)).toEqual(['Schwer 1', 'Schwer 2', 'Schwer 3']);
    });

    test('25 matches give 10 distinct ones, and over many rounds every one is drawn', async () => {
      const service = serviceWith(many);
      const drawn = new Set<string>();
      for (let run = 0; run < 200; run++) {
        const round = await service.loadQuestionsForPacks(['standard'], 'leicht');
        expect(round).toHaveLength(10);
        expect(new Set(texts(round)).size).toBe(10);
        round.forEach((x) => drawn.add(x.question));
      }
      // Cutting before shuffling would only ever give the first 10.
      expect(drawn.size).toBe(25);
    });

    test('no difficulty keeps every difficulty text, unknown ones included', async () => {
      const mixed = [
        q('Geschichte', 'A', 'leicht'),
        q('Geschichte', 'B', 'extrem'),
        q('Geschichte', 'C', ''),
      ];
      const round = await serviceWith(mixed).loadQuestionsForPacks(['standard'], null);
      expect(texts(round)).toEqual(['A', 'B', 'C']);
    });
  });

  describe('shuffle', () => {
    const three = [q('Geschichte', 'a'), q('Geschichte', 'b'), q('Geschichte', 'c')];
    const order = (round: QuizQuestion[]) => round.map((x) => x.question).join('');

    test('every sequence of draws gives a different order: each order exactly once', async () => {
      // Fisher–Yates on 3 draws j in [0, 2] for the last place, then j in [0, 1]: 6 sequences
      // for 6 orders. Any bias (e.g. drawing over the whole list each time) breaks the 1:1.
      const orders: string[] = [];
      for (let first = 0; first < 3; first++) {
        for (let second = 0; second < 2; second++) {
          const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
          const random = jest.fn(() => draws.shift() ?? 0);
          orders.push(
            order(await serviceWith(three, random).loadQuestionsForPacks(['standard'], null)),
          );
          expect(random).toHaveBeenCalledTimes(2);
        }
      }
      expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    });

    test('with the default generator, many rounds draw every order of a small list', async () => {
      const service = new QuestionService({
        files: fakeDocuments(),
        readAsset: fakeAssets({
          'assets/questions.json': JSON.stringify({ questions: three.map((x) => x.toJson()) }),
        }),
        log: () => {},
      });
      const counts = new Map<string, number>();
      for (let run = 0; run < 600; run++) {
        const key = order(await service.loadQuestionsForPacks(['standard'], null));
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
      // 100 expected each; 50 is more than 5 standard deviations away.
      for (const count of counts.values()) expect(count).toBeGreaterThan(50);
    });
  });
});

describe('fresh questions first', () => {
  const cell = Array.from({ length: 14 }, (_, i) => q('Geschichte', `Frage ${i + 1}`, 'leicht'));
  const byText = (seenTexts: string[]) =>
    markShown(
      emptySeen,
      seenTexts.map((text) => questionKey(cell.find((x) => x.question === text)!)),
    );

  it('skips what the device has asked, after de-duplication and the difficulty filter', async () => {
    const pool = [
      ...cell,
      q('Geschichte', 'Frage 1', 'schwer'),
      q('Geschichte', 'Schwer 1', 'schwer'),
    ];
    const seen = byText(['Frage 1', 'Frage 2', 'Frage 3', 'Frage 4']);
    const round = await serviceWith(pool).loadQuestionsForPacks(['standard'], 'leicht', seen);
    expect(texts(round)).toEqual(texts(cell.slice(4)));
  });

  it('counts the unseen questions per difficulty for the active packs', async () => {
    const pool = [...cell, q('Sport', 'Sport 1', 'leicht'), q('Geschichte', 'Schwer 1', 'schwer')];
    const service = serviceWith(pool);
    expect(await service.countUnseen(['standard'], byText(['Frage 1', 'Frage 2']))).toEqual({
      leicht: 12,
      schwer: 1,
    });
    expect(service.lastPoolKeys.size).toBe(16);
  });
});
