import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors, tint } from '../../components/colors';
import type { RootStackParamList } from '../../services/navigation/types';
import type { HBandCandidate } from '../../watch';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { DeviceScreenHeader } from './DeviceScreenHeader';
import { candidateSubtitle, candidateTitle, introCard, sameCandidateAddress } from './binding/candidates';
import { BINDING_TEXTS as T } from './binding/texts';
import { useWatchBinding } from './binding/useWatchBinding';

/** Pairs a new watch with the signed-in user; a new session starts the screen empty. */
export function HBandConnectScreen(): React.ReactElement {
  const sessionKey = useLoginSessionKey();
  return <WatchBindingSession key={sessionKey} />;
}

function CandidateRow({
  candidate,
  binding,
  disabled,
  onPress,
}: {
  candidate: HBandCandidate;
  binding: boolean;
  disabled: boolean;
  onPress: () => void;
}): React.ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && !binding && styles.rowDisabled]}
      testID={`watch-candidate-${candidate.macAddress}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{candidateTitle(candidate)}</Text>
        <Text style={styles.rowSubtitle}>{candidateSubtitle(candidate)}</Text>
      </View>
      <Text style={[styles.rowAction, binding && styles.rowActionBusy]}>{binding ? T.rowBinding : T.rowBind}</Text>
    </Pressable>
  );
}

export function WatchBindingSession(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'HBandConnect'>>();
  const { candidates, scanning, syncing, preparing, bindingAddress, qrAddress, scan, choose } = useWatchBinding(route.params);
  const intro = introCard({ preparing, syncing, bindingAddress, scanning, candidateCount: candidates.length, qrAddress });
  const bindRuns = bindingAddress !== null;

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <DeviceScreenHeader
        title={T.title}
        backLabel={T.back}
        onBack={() => navigation.goBack()}
        // A scan does not start while a bind runs, so the button rests meanwhile too.
        action={{ label: scanning ? T.scanning : T.refresh, onPress: scan, disabled: scanning || bindRuns }}
      />

      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.intro} testID="binding-intro">
          <Text style={styles.introTitle}>{intro.title}</Text>
          <Text style={styles.introText}>{intro.text}</Text>
        </View>

        {syncing ? (
          <ActivityIndicator style={styles.syncing} size="large" color={Colors.primary} />
        ) : (
          <View style={styles.list}>
            {scanning && (
              <View style={styles.scanLine}>
                <ActivityIndicator color={Colors.primary} />
                <Text style={styles.scanText}>{T.listScanning}</Text>
              </View>
            )}
            {!scanning && candidates.length === 0 && <Text style={styles.empty}>{T.listEmpty}</Text>}
            {candidates.map((candidate) => (
              <CandidateRow
                key={candidate.macAddress.toUpperCase()}
                candidate={candidate}
                binding={bindRuns && sameCandidateAddress(candidate.macAddress, bindingAddress)}
                disabled={bindRuns}
                onPress={() => choose(candidate)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { padding: 16, paddingBottom: 32 },
  intro: { backgroundColor: tint(Colors.primary, '10'), borderRadius: 12, padding: 16, marginBottom: 16 },
  introTitle: { fontSize: 16, fontWeight: '600', color: Colors.primaryDark },
  introText: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.text },
  syncing: { marginTop: 32 },
  list: { gap: 10 },
  scanLine: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  scanText: { flex: 1, fontSize: 14, color: Colors.textSecondary },
  empty: { fontSize: 14, lineHeight: 20, color: Colors.textSecondary, textAlign: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  rowDisabled: { opacity: 0.55 },
  rowText: { flex: 1, marginRight: 12 },
  rowTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  rowSubtitle: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
  rowAction: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  rowActionBusy: { color: Colors.textSecondary },
});
