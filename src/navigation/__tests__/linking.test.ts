/*
 * Checks the address mapping in both directions: from a path to the routes the stack opens, and
 * from a stack of routes back to the path shown. Both run through one linking object built from a
 * query with the two test switches and an unrelated parameter, so each written address also shows
 * which part of the query survives. The switch filter is then tested alone.
 */
import { createLinking, testSwitchesOf } from '../linking';
import type { RootStackParamList } from '../types';

type Route = { name: keyof RootStackParamList; params?: object };

const linking = createLinking('?ads=instant&utm=x&consent=eea');
const stateFor = (path: string) => {
  const state = linking.getStateFromPath!(path, linking.config);
  return state?.routes.map(({ name, params }) => (params ? { name, params } : { name }));
};
/**
 * The last route gets the focus, because the address is written from the focused route; with two
 * routes the index is 1.
 */
const pathFor = (routes: Route[]) =>
  linking.getPathFromState!(
    { index: routes.length - 1, routes: routes.map((r, i) => ({ key: `k${i}`, ...r })) } as never,
    linking.config,
  );

describe('addresses of the stack', () => {
  it.each([
    ['/', [{ name: 'MainMenu' }]],
    ['/shop', [{ name: 'MainMenu' }, { name: 'Shop' }]],
    ['/regeln', [{ name: 'MainMenu' }, { name: 'Rules' }]],
    ['/statistik', [{ name: 'MainMenu' }, { name: 'Statistics' }]],
    ['/pakete?ads=fail', [{ name: 'MainMenu' }, { name: 'PackSelection' }]],
    [
      '/rechtliches/datenschutz',
      [{ name: 'MainMenu' }, { name: 'Legal', params: { page: 'datenschutz' } }],
    ],
    // A round or its result cannot be rebuilt from the address: the menu opens.
    ['/runde', [{ name: 'MainMenu' }]],
    ['/runde?difficulty=leicht', [{ name: 'MainMenu' }]],
    ['/ergebnis?score=999', [{ name: 'MainMenu' }]],
    ['/antworten', [{ name: 'MainMenu' }]],
    ['/antworten?answers=%5B%5D', [{ name: 'MainMenu' }]],
    ['/gibt-es-nicht', [{ name: 'MainMenu' }]],
  ])('%s opens %j, the menu beneath', (path, routes) => {
    // In '/pakete?ads=fail' the query has to be cut before matching, or React Navigation would
    // hand ads to PackSelection as a param. An unknown path matches no route and falls back to the
    // menu.
    expect(stateFor(path)).toEqual(routes);
  });

  it.each([
    [[{ name: 'MainMenu' }], '/?ads=instant&consent=eea'],
    [[{ name: 'MainMenu' }, { name: 'Shop' }], '/shop?ads=instant&consent=eea'],
    [[{ name: 'MainMenu' }, { name: 'Statistics' }], '/statistik?ads=instant&consent=eea'],
    [
      [{ name: 'MainMenu' }, { name: 'Legal', params: { page: 'impressum' } }],
      '/rechtliches/impressum?ads=instant&consent=eea',
    ],
    [
      [{ name: 'MainMenu' }, { name: 'Game', params: { difficulty: 'leicht' } }],
      '/runde?ads=instant&consent=eea',
    ],
    [
      [{ name: 'MainMenu' }, { name: 'GameOver', params: { score: 140, correctAnswers: 6 } }],
      '/ergebnis?ads=instant&consent=eea',
    ],
    [
      [
        { name: 'MainMenu' },
        { name: 'GameOver', params: { score: 140 } },
        {
          name: 'Review',
          params: {
            answers: [{ question: 'Welcher Fluss?', picked: 2 }],
            questionFile: { source: 'shipped', version: 3 },
          },
        },
      ],
      '/antworten?ads=instant&consent=eea',
    ],
  ] as [Route[], string][])(
    '%j is written as %s: no round data, the test switches kept',
    (routes, path) => {
      // React Navigation by default writes params that the path does not name as a query, so
      // difficulty would show up after /runde. Legal differs: its page fills the :page part of the
      // path.
      expect(pathFor(routes)).toBe(path);
    },
  );

  // The result follows the order of TEST_SWITCHES, not of the input: consent before ads comes out
  // as ads, then consent.
  it.each([
    ['', ''],
    ['?utm=x', ''],
    ['?consent=fail&ads=slow', '?ads=slow&consent=fail'],
  ])('keeps only the test switches of %j', (search, kept) => {
    expect(testSwitchesOf(search)).toBe(kept);
  });
});
