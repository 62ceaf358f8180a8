/*
 * Draws the dialog that covers the app while a forced release is shown: the release's texts, a bar
 * during the download, the last message and the buttons. It keeps no state of its own. Phase,
 * progress and message come in as props, and presses go back out through onUpdate and onRecheck,
 * except leaving, which calls exitApp directly. The two exported helpers turn phase and message
 * into the main button's label, and the progress fraction into the percentage shared by the bar's
 * width and its text.
 */
import React, { useEffect } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { Button, TextButton, heading } from '../../components/kit';
import { exitApp, onHardwareBack } from '../../platform/linking';
import type { RemoteAppRelease } from './releaseManifest';
import { UPDATE_TEXTS } from './texts';
import type { UpdatePhase } from './useForcedUpdate';

/**
 * The named phases win over the message, so a hint shown while ready still leaves the label on
 * continuing the install. Outside them, a non-empty message is what turns update into retry.
 */
export function primaryLabel(phase: UpdatePhase, message: string): string {
  if (phase === 'downloading') return UPDATE_TEXTS.buttonDownloading;
  if (phase === 'installing') return UPDATE_TEXTS.buttonInstalling;
  if (phase === 'ready') return UPDATE_TEXTS.buttonContinueInstall;
  return message !== '' ? UPDATE_TEXTS.buttonRetry : UPDATE_TEXTS.buttonUpdate;
}

/** Progress as a whole percentage, halves up (28.5 % must not read 28 % through float error). */
export function progressPercent(progress: number): number {
  // The clamp runs first, so 1.5 gives 100 and a negative fraction 0. 0.285 * 100 is
  // 28.499999999999996 in floating point; adding 1e-9 lifts it over the half, and it reads 29.
  return Math.round(Math.min(1, Math.max(0, progress)) * 100 + 1e-9);
}

/**
 * progress is a fraction from 0 to 1, drawn only while downloading. An empty message means there
 * is nothing to tell. onUpdate serves the main button under all its labels, so the caller must
 * tell a first download from a continued install.
 */
interface Props {
  release: RemoteAppRelease;
  phase: UpdatePhase;
  progress: number;
  message: string;
  onUpdate: () => void;
  onRecheck: () => void;
}

/** Lies over the running app while a forced release is shown; it has no way to be dismissed. */
export function ForcedUpdateModal({ release, phase, progress, message, onUpdate, onRecheck }: Props): React.ReactElement {
  // Locks the main button and the recheck while work runs; leaving the app stays possible.
  const busy = phase === 'downloading' || phase === 'installing';
  const percent = progressPercent(progress);
  // The browser's back button would otherwise reach the screens under it.
  useEffect(() => onHardwareBack(() => true), []);
  // visible is constant and onRequestClose does nothing, so the dialog goes away only when the
  // parent stops rendering it.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined} aria-label={release.title}>
      <View style={styles.veil}>
        <View style={styles.card} aria-modal testID="forced-update-modal">
          <Text style={styles.title} {...heading(2)}>
            {release.title}
          </Text>
          <Text style={styles.version}>{UPDATE_TEXTS.versionPrefix + release.versionName}</Text>
          <ScrollView style={styles.messageArea}>
            <Text style={styles.message}>{release.message}</Text>
          </ScrollView>
          <Text style={styles.note}>{UPDATE_TEXTS.note}</Text>
          {phase === 'downloading' ? (
            <View style={styles.progressArea}>
              <View style={styles.track}>
                <View style={[styles.fill, { width: `${percent}%` }]} />
              </View>
              <Text style={styles.progressText}>{`${UPDATE_TEXTS.downloadingPrefix}${percent}%`}</Text>
            </View>
          ) : null}
          {message !== '' ? (
            <Text style={styles.error} aria-live="polite">
              {message}
            </Text>
          ) : null}
          <Button label={primaryLabel(phase, message)} disabled={busy} onPress={onUpdate} style={styles.primary} />
          <View style={styles.row}>
            <TextButton label={UPDATE_TEXTS.recheck} disabled={busy} onPress={onRecheck} style={styles.textButton} />
            <TextButton label={UPDATE_TEXTS.exit} onPress={exitApp} style={styles.textButton} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The cap on messageArea makes a long release text scroll inside the card instead of pushing the
 * buttons off the screen.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, backgroundColor: Colors.surface, borderRadius: 16, padding: 24 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  version: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center', marginTop: 6 },
  messageArea: { maxHeight: 180, marginTop: 16 },
  message: { fontSize: 15, lineHeight: 23, color: Colors.text },
  note: { fontSize: 13, color: Colors.textSecondary, marginTop: 12 },
  progressArea: { marginTop: 16 },
  track: { height: 8, borderRadius: 4, backgroundColor: Colors.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  progressText: { fontSize: 13, color: Colors.textSecondary, marginTop: 6, textAlign: 'center' },
  error: { fontSize: 14, lineHeight: 21, color: Colors.error, marginTop: 12 },
  primary: { marginTop: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  textButton: { paddingVertical: 8, paddingHorizontal: 12 },
});
