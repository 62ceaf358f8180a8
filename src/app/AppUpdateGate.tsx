import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '../components/colors';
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
        <View style={styles.center} testID="update-gate-loading">
          <ActivityIndicator color={Colors.primary} />
        </View>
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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
});
