import { createContext, useContext, type ReactNode } from 'react';

import { AdService } from './AdService';
import type { DailyService } from './DailyService';
import type { DuelClient } from './DuelClient';
import type { FeedbackService } from './FeedbackService';
import { LinkService } from './LinkService';
import { MenuChecks, menuChecks } from './MenuChecks';
import { QuestionService } from './QuestionService';
import { SettingsService } from './SettingsService';
import type { ShareText } from './ShareService';
import type { StatsService } from './StatsService';
import { StoreService } from './StoreService';
import { UpdateService } from './UpdateService';

/**
 * Every service a screen uses. The wallet and the ads are process-wide, one of each; the others
 * are factories: each main menu, game screen, legal page, review and statistics screen builds
 * its own instance, so a new menu starts from version 0 and offers an update again.
 */
export interface ScreenServices {
  readonly store: StoreService;
  readonly ads: AdService;
  /** What this run of the app remembers of the menus' network checks. */
  readonly menuChecks: MenuChecks;
  /** The player's settings (sound, vibration), read once by the first menu. */
  readonly settings: SettingsService;
  /** Sounds and vibration for the round, following `settings`. */
  readonly feedback: FeedbackService;
  createQuestionService: () => QuestionService;
  createUpdateService: () => UpdateService;
  createLinkService: () => LinkService;
  createStatsService: () => StatsService;
  createDailyService: () => DailyService;
  createDuelClient: () => DuelClient;
  /** Never rejects; call it straight from the tap (browsers allow a share sheet only then). */
  shareText: ShareText;
}

const appSettings = new SettingsService();

// What the main menu's first frame does not use is required on first use: a module that is never
// required is never evaluated (the sound adapters, the duel and daily models, the statistics).
// The casts let the compiler check each path and export name, which a bare `require` would not.
/* eslint-disable @typescript-eslint/no-require-imports */
const services = {
  daily: () => (require('./DailyService') as typeof import('./DailyService')).DailyService,
  duels: () => (require('./DuelClient') as typeof import('./DuelClient')).DuelClient,
  feedback: () =>
    (require('./FeedbackService') as typeof import('./FeedbackService')).FeedbackService,
  share: () => (require('./ShareService') as typeof import('./ShareService')).shareText,
  stats: () => (require('./StatsService') as typeof import('./StatsService')).StatsService,
};
/* eslint-enable @typescript-eslint/no-require-imports */

let appFeedback: FeedbackService | undefined;

/** The composition root: the only place that reaches the process-wide owners. */
export const defaultServices: ScreenServices = {
  // Getters, so an owner replaced by a test's reset is the one handed out.
  get store() {
    return StoreService.instance;
  },
  get ads() {
    return AdService.instance;
  },
  menuChecks,
  settings: appSettings,
  // One for the app, made when the first menu preloads its sounds.
  get feedback() {
    return (appFeedback ??= new (services.feedback())({ settings: appSettings }));
  },
  createQuestionService: () => new QuestionService({ conditional: menuChecks }),
  createUpdateService: () => new UpdateService(),
  createLinkService: () => new LinkService(),
  createStatsService: () => new (services.stats())(),
  createDailyService: () => new (services.daily())(),
  createDuelClient: () => new (services.duels())(),
  shareText: (text) => services.share()(text),
};

const ServicesContext = createContext<ScreenServices>(defaultServices);

/** Overrides some factories for the tree below; the app itself runs on the defaults. */
export function ServiceProvider({
  services,
  children,
}: {
  services: Partial<ScreenServices>;
  children: ReactNode;
}) {
  const parent = useContext(ServicesContext);
  return (
    <ServicesContext.Provider value={{ ...parent, ...services }}>
      {children}
    </ServicesContext.Provider>
  );
}

export const useServices = (): ScreenServices => useContext(ServicesContext);
