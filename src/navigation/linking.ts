import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** Routes the address may name; each can be rebuilt from its path alone. */
const config = {
  initialRouteName: 'MainMenu',
  screens: {
    MainMenu: '',
    Difficulty: 'schwierigkeit',
    Rules: 'regeln',
    Legal: 'rechtliches/:page',
    PackSelection: 'pakete',
    Shop: 'shop',
    Statistics: 'statistik',
    Daily: 'tagesquiz',
    Settings: 'einstellungen',
    Duels: 'duelle',
    DuelNickname: 'spielername',
    DuelJoin: 'duell/:code',
    DuelInvite: 'duelle/herausfordern',
    DuelCode: 'duelle/code',
    Duel: 'duelle/:id',
    DuelTurn: 'duelle/:id/zug',
    // A round, its result and its review live in memory only: their addresses carry nothing.
    Game: 'runde',
    GameOver: 'ergebnis',
    Review: 'antworten',
  },
} as const;

/** Routes whose address opens the menu instead: their state cannot come from the address. */
const MEMORY_ONLY = new Set(['Game', 'GameOver', 'Review', 'DuelTurn']);

/** The page address's test switches, kept on every address the app writes. */
const TEST_SWITCHES = ['ads', 'consent'];

export function testSwitchesOf(search: string): string {
  const params = new URLSearchParams(search);
  const kept = new URLSearchParams();
  for (const name of TEST_SWITCHES) {
    const value = params.get(name);
    if (value !== null) kept.set(name, value);
  }
  const text = kept.toString();
  return text === '' ? '' : `?${text}`;
}

type StateFromPath = NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>;
type PathFromState = NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>;

export const stateFromPath: StateFromPath = (path, options) => {
  const state = defaultStateFromPath<RootStackParamList>(path.split('?')[0], options);
  const routes = state?.routes ?? [];
  if (routes.length === 0 || routes.some((route) => MEMORY_ONLY.has(route.name))) {
    return { routes: [{ name: 'MainMenu' }] };
  }
  // Without the matched path on the routes, the address is always written by pathFromState
  // below, so the test switches survive a page opened directly or reloaded.
  return { ...state, routes: routes.map(({ path: _path, ...route }) => route) } as typeof state;
};

/** The address of a state, its memory-only params dropped and the test switches kept. */
export function pathFromStateWith(switches: string): PathFromState {
  return (state, options) => {
    const routes = state.routes.map((route) =>
      MEMORY_ONLY.has(route.name) ? { ...route, params: undefined } : route,
    );
    const path = defaultPathFromState({ ...state, routes } as typeof state, options);
    return `${path.split('?')[0]}${switches}`;
  };
}

export function createLinking(search: string): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config,
    getStateFromPath: stateFromPath,
    getPathFromState: pathFromStateWith(testSwitchesOf(search)),
  };
}

/**
 * Android: only invitation links open the app at a screen (`zettora://duell/<CODE>`); an https
 * app link needs the operator's domain and comes later.
 */
export const nativeLinking: LinkingOptions<RootStackParamList> = {
  prefixes: ['zettora://'],
  config: { initialRouteName: 'MainMenu', screens: { DuelJoin: 'duell/:code' } },
};
