import { createContext, useContext, type ReactNode } from 'react';

import { LinkService } from './LinkService';
import { QuestionService } from './QuestionService';
import { StatsService } from './StatsService';
import { UpdateService } from './UpdateService';

/**
 * Factories for the per-screen services: each main menu, game screen, legal page, review and
 * statistics screen builds its own instance, so a new menu starts from version 0 and offers an
 * update again.
 */
export interface ScreenServices {
  createQuestionService: () => QuestionService;
  createUpdateService: () => UpdateService;
  createLinkService: () => LinkService;
  createStatsService: () => StatsService;
}

export const defaultServices: ScreenServices = {
  createQuestionService: () => new QuestionService(),
  createUpdateService: () => new UpdateService(),
  createLinkService: () => new LinkService(),
  createStatsService: () => new StatsService(),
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
