import { launcher as defaultLauncher } from '../platform/links/links';
import type { UrlLauncher } from '../platform/links/types';

/** Opens addresses outside the app: the legal pages' links, an update's download. */
export class LinkService {
  constructor(private readonly launcher: UrlLauncher = defaultLauncher) {}

  /**
   * Opens `address` once the launcher says it can. Resolves whether it was handed over and never
   * rejects: a missing mail app or browser is no error the player needs to read.
   */
  async open(address: string): Promise<boolean> {
    try {
      if (!(await this.launcher.canOpenURL(address))) return false;
      await this.launcher.openURL(address);
      return true;
    } catch {
      return false;
    }
  }
}
