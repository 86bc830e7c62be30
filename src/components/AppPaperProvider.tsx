import type { ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperIcon } from './icons';

const settings = { icon: PaperIcon };

/** Paper's provider with the app's icon setting; the app and the tests both render through it. */
export function AppPaperProvider(props: Omit<ComponentProps<typeof PaperProvider>, 'settings'>) {
  return <PaperProvider {...props} settings={settings} />;
}
