import { useIsFocused } from '@react-navigation/native';
import React, { Suspense, use } from 'react';

// Never settles: a hidden tab stays suspended until it is in front again.
const HIDDEN = new Promise<never>(() => undefined);

function Held({ hidden, children }: { hidden: boolean; children: React.ReactNode }): React.ReactNode {
  if (hidden) use(HIDDEN);
  return children;
}

/**
 * Keeps a tab that is not in front from rendering: its screen stays mounted with its state and
 * its effects, but a store change it shows waits until the tab is in front again, so that a live
 * sample renders only the tab the user sees.
 */
export function FreezeWhenHidden({ children }: { children: React.ReactNode }): React.ReactElement {
  const focused = useIsFocused();
  return (
    <Suspense fallback={null}>
      <Held hidden={!focused}>{children}</Held>
    </Suspense>
  );
}
