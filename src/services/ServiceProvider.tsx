import { createContext, useContext, type ReactNode } from 'react';

import { AdService } from './AdService';
import { DailyService } from './DailyService';
import { DuelClient } from './DuelClient';
import { FeedbackService } from './FeedbackService';
import { LinkService } from './LinkService';
import { MenuChecks, menuChecks } from './MenuChecks';
import { QuestionService } from './QuestionService';
import { SettingsService } from './SettingsService';
import { shareText, type ShareText } from './ShareService';
import { StatsService } from './StatsService';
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
  feedback: new FeedbackService({ settings: appSettings }),
  createQuestionService: () => new QuestionService({ conditional: menuChecks }),
  createUpdateService: () => new UpdateService(),
  createLinkService: () => new LinkService(),
  createStatsService: () => new StatsService(),
  createDailyService: () => new DailyService(),
  createDuelClient: () => new DuelClient(),
  shareText,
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
