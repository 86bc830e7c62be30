// Same extension as screens.web.tsx: the bundler tries each extension in turn, so a .ts here would
// shadow the web file.
// Native: every screen but the menu is required on first use. A module that is never required is
// never evaluated (nor are its style sheets created), which is most of what a start costs. The
// casts let the compiler check each path and export name, which a bare `require` would not.
/* eslint-disable @typescript-eslint/no-require-imports */
export const screens = {
  Difficulty: () =>
    (require('../screens/DifficultyScreen') as typeof import('../screens/DifficultyScreen'))
      .DifficultyScreen,
  Game: () =>
    (require('../screens/GameScreen') as typeof import('../screens/GameScreen')).GameScreen,
  GameOver: () =>
    (require('../screens/GameOverScreen') as typeof import('../screens/GameOverScreen'))
      .GameOverScreen,
  Review: () =>
    (require('../screens/ReviewScreen') as typeof import('../screens/ReviewScreen')).ReviewScreen,
  Rules: () =>
    (require('../screens/RulesScreen') as typeof import('../screens/RulesScreen')).RulesScreen,
  Legal: () =>
    (require('../screens/LegalScreen') as typeof import('../screens/LegalScreen')).LegalScreen,
  PackSelection: () =>
    (require('../screens/PackSelectionScreen') as typeof import('../screens/PackSelectionScreen'))
      .PackSelectionScreen,
  Shop: () =>
    (require('../screens/shop/ShopScreen') as typeof import('../screens/shop/ShopScreen'))
      .ShopScreen,
  Statistics: () =>
    (require('../screens/StatisticsScreen') as typeof import('../screens/StatisticsScreen'))
      .StatisticsScreen,
  Daily: () =>
    (require('../screens/DailyScreen') as typeof import('../screens/DailyScreen')).DailyScreen,
  Settings: () =>
    (require('../screens/SettingsScreen') as typeof import('../screens/SettingsScreen'))
      .SettingsScreen,
  Duels: () =>
    (require('../screens/duel/DuelsScreen') as typeof import('../screens/duel/DuelsScreen'))
      .DuelsScreen,
  DuelNickname: () =>
    (
      require('../screens/duel/DuelNicknameScreen') as typeof import('../screens/duel/DuelNicknameScreen')
    ).DuelNicknameScreen,
  DuelJoin: () =>
    (require('../screens/duel/DuelJoinScreen') as typeof import('../screens/duel/DuelJoinScreen'))
      .DuelJoinScreen,
  DuelInvite: () =>
    (
      require('../screens/duel/DuelInviteScreen') as typeof import('../screens/duel/DuelInviteScreen')
    ).DuelInviteScreen,
  DuelCode: () =>
    (require('../screens/duel/DuelCodeScreen') as typeof import('../screens/duel/DuelCodeScreen'))
      .DuelCodeScreen,
  Duel: () =>
    (require('../screens/duel/DuelScreen') as typeof import('../screens/duel/DuelScreen'))
      .DuelScreen,
  DuelTurn: () =>
    (require('../screens/duel/DuelTurnScreen') as typeof import('../screens/duel/DuelTurnScreen'))
      .DuelTurnScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** Native: nothing to fetch ahead. */
export function preloadScreens(): void {}
