import { Share } from 'react-native';

import type { ShareText } from './types';

// Android's share sheet resolves with sharedAction whether or not the player picked a target.
export const share: ShareText = async (text) => {
  try {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
};
