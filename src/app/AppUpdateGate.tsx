import React from 'react';
import { LoadingState } from '../components/kit/states';
import { onDemand } from './onDemand';
import { useForcedUpdate } from './update/useForcedUpdate';

// Drawn only while a forced release applies: its code is loaded then.
const ForcedUpdateModal = onDemand(() => import('./update/ForcedUpdateModal').then((m) => m.ForcedUpdateModal));

/**
 * Draws the app once the stored forced release has been read, without waiting for the network,
 * and lays the forced-update modal over it while a release newer than this build is forced.
 */
export function AppUpdateGate({ children }: { children: React.ReactNode }): React.ReactElement {
  const { ready, release, phase, progress, message, update, recheck } = useForcedUpdate();
  return (
    <>
      {ready ? (
        children
      ) : (
        <LoadingState variant="page" testID="update-gate-loading" />
      )}
      {release !== null ? (
        <ForcedUpdateModal
          release={release}
          phase={phase}
          progress={progress}
          message={message}
          onUpdate={() => void update()}
          onRecheck={() => void recheck()}
        />
      ) : null}
    </>
  );
}
