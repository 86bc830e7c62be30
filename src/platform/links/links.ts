import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

export const launcher: UrlLauncher = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
