/*
 * Lists the watches found by a scan and lets the user pick one to bind. The outer component ties
 * an inner one to the login session; the inner one takes scan results and progress from
 * useWatchBinding, turns the same progress into an intro text through introCard, and passes each
 * row's press back to the hook's choose. The bind in progress is known by its address alone, and
 * that one value locks the refresh button and the rows and marks the row being bound.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { EmptyState, ListRow, LoadingState, Screen, ScreenBody, ScreenHeader } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import type { HBandCandidate } from '../../watch';
import { useLoginSessionKey } from '../shared/useLoginSessionKey';
import { candidateSubtitle, candidateTitle, introCard, sameCandidateAddress } from './binding/candidates';
import { BINDING_TEXTS as T } from './binding/texts';
import { useWatchBinding } from './binding/useWatchBinding';

/** Pairs a new watch with the signed-in user; a new session starts the screen empty. */
export function HBandConnectScreen(): React.ReactElement {
  // The key makes React discard the old child and mount a fresh one when the session changes, so
  // no component state of the earlier session carries over. Without it the child would keep its
  // state across a change of user.
  const sessionKey = useLoginSessionKey();
  return <WatchBindingSession key={sessionKey} />;
}

/**
 * While `binding` is set the row shows the busy label; `disabled` comes separately, because the
 * other rows must rest during a bind without looking busy themselves.
 */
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
    <ListRow
      framed
      tone="strong"
      title={candidateTitle(candidate)}
      subtitle={candidateSubtitle(candidate)}
      action={binding ? T.rowBinding : T.rowBind}
      disabled={disabled}
      busy={binding}
      onPress={onPress}
      testID={`watch-candidate-${candidate.macAddress}`}
    />
  );
}

export function WatchBindingSession(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'HBandConnect'>>();
  const { candidates, scanning, syncing, preparing, bindingAddress, qrAddress, scanEnded, scan, choose } = useWatchBinding(route.params);
  const intro = introCard({ preparing, syncing, bindingAddress, scanning, candidateCount: candidates.length, qrAddress, scanEnded });
  // A null address means that no bind runs. The test also comes first in each row's `binding`
  // value, so sameCandidateAddress is asked only when there is an address to compare.
  const bindRuns = bindingAddress !== null;

  // While syncing, a loader replaces the list. The empty message waits for a scan that has ended
  // with no candidate and no new scan running, so it does not show before the first scan is over.
  // Row keys use the upper-case address, so a change of letter case between results does not
  // remount a row.
  return (
    <Screen>
      <ScreenHeader
        title={T.title}
        back={{ label: T.back, onPress: () => navigation.goBack() }}
        // A scan does not start while a bind runs, so the button rests meanwhile too.
        action={{ label: scanning ? T.scanning : T.refresh, onPress: scan, disabled: scanning || bindRuns }}
      />

      <ScreenBody>
        <View style={styles.intro} testID="binding-intro">
          <Text style={styles.introTitle}>{intro.title}</Text>
          <Text style={styles.introText}>{intro.text}</Text>
        </View>

        {syncing ? (
          <LoadingState />
        ) : (
          <View style={styles.list}>
            {scanning && <LoadingState variant="inline" message={T.listScanning} />}
            {scanEnded && !scanning && candidates.length === 0 && <EmptyState message={T.listEmpty} />}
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
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { backgroundColor: tint(Colors.primary, '10'), borderRadius: 12, padding: 16, marginBottom: 16 },
  introTitle: { fontSize: 16, fontWeight: '600', color: Colors.primaryDark },
  introText: { marginTop: 6, fontSize: 14, lineHeight: 20, color: Colors.text },
  list: { gap: 10 },
});
