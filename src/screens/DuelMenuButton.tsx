import { useEffect, useState } from 'react';

import { TwoLineButton } from '../components/TwoLineButton';
import { useIsMounted } from '../components/useIsMounted';
import { afterNextFrame } from '../lib/afterNextFrame';
import { useServices } from '../services/ServiceProvider';
import { duelTexts as t } from '../texts/duel';

/**
 * The menu's entry to duels. How many moves wait is asked once, in the background, after the
 * menu has appeared; without a server or an account the line stays empty.
 */
export function DuelMenuButton({ onPress }: { onPress: () => void }) {
  const services = useServices();
  const [open, setOpen] = useState<number | null>(null);
  const isMounted = useIsMounted();

  // The client (and the duel models) only once the menu's frame is drawn.
  useEffect(
    () =>
      afterNextFrame(() => {
        void services
          .createDuelClient()
          .openTurns()
          .then((count) => {
            if (isMounted()) setOpen(count);
          });
      }),
    [services, isMounted],
  );

  const line = open !== null && open > 0 ? t.openTurns(open) : null;
  return (
    <TwoLineButton
      icon="sports-kabaddi"
      title={t.menu}
      subtitle={line}
      testID="duel-button"
      onPress={onPress}
    />
  );
}
