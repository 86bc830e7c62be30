import { lazy, Suspense, type ComponentType } from 'react';

// Web: every screen but the menu is a chunk of its own, loaded on first use or once the menu's
// first frame is drawn, so the start parses and runs only what the menu needs.
const loaders = {
  Difficulty: () => import('../screens/DifficultyScreen').then((module) => module.DifficultyScreen),
  Game: () => import('../screens/GameScreen').then((module) => module.GameScreen),
  GameOver: () => import('../screens/GameOverScreen').then((module) => module.GameOverScreen),
  Review: () => import('../screens/ReviewScreen').then((module) => module.ReviewScreen),
  Rules: () => import('../screens/RulesScreen').then((module) => module.RulesScreen),
  Legal: () => import('../screens/LegalScreen').then((module) => module.LegalScreen),
  PackSelection: () =>
    import('../screens/PackSelectionScreen').then((module) => module.PackSelectionScreen),
  Shop: () => import('../screens/shop/ShopScreen').then((module) => module.ShopScreen),
  Statistics: () => import('../screens/StatisticsScreen').then((module) => module.StatisticsScreen),
  Daily: () => import('../screens/DailyScreen').then((module) => module.DailyScreen),
  Settings: () => import('../screens/SettingsScreen').then((module) => module.SettingsScreen),
  Duels: () => import('../screens/duel/DuelsScreen').then((module) => module.DuelsScreen),
  DuelNickname: () =>
    import('../screens/duel/DuelNicknameScreen').then((module) => module.DuelNicknameScreen),
  DuelJoin: () => import('../screens/duel/DuelJoinScreen').then((module) => module.DuelJoinScreen),
  DuelInvite: () =>
    import('../screens/duel/DuelInviteScreen').then((module) => module.DuelInviteScreen),
  DuelCode: () => import('../screens/duel/DuelCodeScreen').then((module) => module.DuelCodeScreen),
  Duel: () => import('../screens/duel/DuelScreen').then((module) => module.DuelScreen),
  DuelTurn: () => import('../screens/duel/DuelTurnScreen').then((module) => module.DuelTurnScreen),
};

type Loaders = typeof loaders;
type Screens = { [Route in keyof Loaders]: () => Awaited<ReturnType<Loaders[Route]>> };

type AnyScreen = ComponentType<object>;

/** A getter for a stable component that draws nothing until the screen's chunk has arrived. */
function lazyScreen(load: () => Promise<AnyScreen>): () => AnyScreen {
  const Lazy = lazy(() => load().then((component) => ({ default: component })));
  const Loaded = (props: object) => (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
  return () => Loaded;
}

// Each getter keeps its screen's own type; the loop only cannot spell it.
export const screens = Object.fromEntries(
  Object.entries(loaders).map(([route, load]) => [
    route,
    lazyScreen(load as () => Promise<AnyScreen>),
  ]),
) as unknown as Screens;

/** Fetches every screen's chunk ahead of its first use. */
export function preloadScreens(): void {
  for (const load of Object.values(loaders)) void load();
}
