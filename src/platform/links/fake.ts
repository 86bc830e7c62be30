import type { UrlLauncher } from './types';

/** Records what was asked and opened; `openable` decides canOpenURL. */
export function fakeLauncher(openable: (url: string) => boolean = () => true) {
  const asked: string[] = [];
  const opened: string[] = [];
  const launcher: UrlLauncher & { asked: string[]; opened: string[] } = {
    asked,
    opened,
    async canOpenURL(url) {
      asked.push(url);
      return openable(url);
    },
    async openURL(url) {
      opened.push(url);
    },
  };
  return launcher;
}
