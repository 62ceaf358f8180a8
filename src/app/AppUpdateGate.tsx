import React from 'react';

/** The forced-update gate; lets the app through until the release check is built. */
export function AppUpdateGate({ children }: { children: React.ReactNode }): React.ReactElement {
  return <>{children}</>;
}
