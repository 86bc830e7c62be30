/** Opens addresses in another app (browser, mail app), never inside this one. */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}
