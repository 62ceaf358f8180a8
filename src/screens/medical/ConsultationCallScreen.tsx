/*
 * Draws the call page from the state useConsultationCall returns. The route supplies the
 * consultation id and source, and the hook gets goBack as its way to leave. The usual path is the
 * prepare button, then room access, the join button, a call handle and the call's controls. The
 * header's back button and the red button both call hangup, so this screen never leaves the page
 * directly.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { CameraIcon, MicIcon, PhoneIcon } from '../../components/icons';
import { Button, Card, CardTitle, RoundControl, Screen, ScreenBody, ScreenHeader, LOADING_NAME } from '../../components/kit';
import { ALIYUN_NATIVE_HANDLE, rtcBridge } from '../../platform/rtc';
import type { RootStackParamList } from '../../services/navigation/types';
import { format } from './call/clock';
import { CALL_TEXTS as T } from './call/texts';
import { roomIdOf, useConsultationCall } from './call/useConsultationCall';

/**
 * The panel's text and icons are white, so this colour and the switch colours below have to stay
 * dark.
 */
const CALL_PANEL = '#10261F';
const SWITCH_ON = '#1F5A47';
// A muted microphone or an off camera.
const SWITCH_OFF = '#6B2E22';

/** The video room of a doctor consultation: permission, room access, join, the call's switches and hang-up. */
export function ConsultationCallScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'ConsultationCall'>>();
  // Anything but 'scheduled', a missing value included, counts as 'member'. The video booking page
  // passes 'scheduled'; the member page passes no source.
  const source = route.params?.source === 'scheduled' ? 'scheduled' : 'member';
  // With no page beneath this one there is nothing to go back to, so the main page opens instead.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);
  // The id is undefined when the route carries no params, and it is handed on as such.
  const call = useConsultationCall(route.params?.consultationId, source, goBack);
  // A handle that is not null is the one mark of a running call: the status, timer, badge and
  // controls all follow it.
  const inCall = call.handle !== null;
  const roomId = roomIdOf(call.access);

  // The order of these cases matters. A running call comes before busy, so hang-up stays within
  // reach whatever busy says; busy comes before access, so no join or prepare button can be tapped
  // while work is under way.
  let bottom: React.ReactNode;
  if (inCall) {
    // Each switch's label names what the tap will do, while its colour shows the present state.
    // With muted true the label is T.unmute on SWITCH_OFF; with cameraOn true it is T.cameraOff on
    // SWITCH_ON.
    bottom = (
      <View style={styles.controls}>
        <RoundControl
          onDark
          label={call.muted ? T.unmute : T.mute}
          color={call.muted ? SWITCH_OFF : SWITCH_ON}
          icon={<MicIcon size={26} color={Colors.white} />}
          onPress={call.toggleMute}
          testID="call-mute"
        />
        <RoundControl onDark label={T.hangup} color={Colors.danger} icon={<PhoneIcon size={26} color={Colors.white} />} onPress={call.hangup} testID="call-hang-up" />
        <RoundControl
          onDark
          label={call.cameraOn ? T.cameraOff : T.cameraOn}
          color={call.cameraOn ? SWITCH_ON : SWITCH_OFF}
          icon={<CameraIcon size={26} color={Colors.white} />}
          onPress={call.toggleCamera}
          testID="call-camera"
        />
      </View>
    );
  } else if (call.busy) {
    bottom = <ActivityIndicator size="large" color={Colors.white} accessibilityLabel={LOADING_NAME} style={styles.spinner} testID="call-busy" />;
  } else if (call.access !== null) {
    // Room access is there but no handle yet, so joining is the next step.
    bottom = <Button label={T.join} onPress={call.join} style={styles.action} />;
  } else {
    bottom = <Button label={T.prepare} onPress={call.prepare} style={styles.action} />;
  }

  // The second line has three cases: the elapsed time in a call, the ready text once access is
  // there, and the waiting room text before that. The badge needs the handle to equal
  // ALIYUN_NATIVE_HANDLE, so a call under another handle runs without it.
  return (
    <Screen>
      <ScreenHeader title={T.title} subtitle={T.subtitle} back={{ label: T.back, onPress: call.hangup }} />
      <ScreenBody>
        <View style={styles.panel} testID="call-area">
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{T.avatar}</Text>
          </View>
          <Text style={styles.status}>{inCall ? T.inCall : T.waiting}</Text>
          <Text style={styles.second} testID="call-second-line">
            {inCall ? format(call.elapsedSeconds) : call.access !== null ? T.accessReady : T.waitingRoom}
          </Text>
          {inCall && call.handle === ALIYUN_NATIVE_HANDLE && <Text style={styles.badge}>{T.connected}</Text>}
          <View style={styles.bottom}>{bottom}</View>
        </View>
        <Card>
          <CardTitle>{T.checks}</CardTitle>
          <CheckLine label={T.permissionLabel} value={call.permissionLine} />
          <CheckLine label={T.serviceLabel} value={rtcBridge.isAliyunNativeRtcInstalled() ? T.sdkReady : T.sdkMissing} />
          <CheckLine label={T.roomLabel} value={roomId ?? T.roomMissing} />
          <Text style={styles.warning}>{T.warning}</Text>
        </Card>
      </ScreenBody>
    </Screen>
  );
}

/**
 * The value is nested in the label's Text, so both wrap as one paragraph and the value inherits
 * the size, changing only the colour.
 */
function CheckLine({ label, value }: { label: string; value: string }): React.ReactElement {
  return (
    <Text style={styles.check}>
      {label}
      <Text style={styles.checkValue}>{value}</Text>
    </Text>
  );
}

/**
 * The avatar's radius of 44 is half its 88 side, which makes it a circle. Tabular digits have
 * equal widths, so the centred timer does not shift as it counts. The minHeight of the bottom area
 * keeps the panel from shrinking below it when a spinner or button replaces the controls.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: CALL_PANEL, borderRadius: 16, paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center', marginBottom: 12 },
  avatar: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: tint(Colors.white, '15'),
    borderWidth: 2,
    borderColor: tint(Colors.white, '40'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 36, lineHeight: 44, fontWeight: '700', color: Colors.white },
  status: { marginTop: 18, fontSize: 18, lineHeight: 26, fontWeight: '600', color: Colors.white },
  second: { marginTop: 6, fontSize: 15, lineHeight: 22, color: '#C9DAD3', fontVariant: ['tabular-nums'] },
  badge: {
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
    fontSize: 12,
    lineHeight: 18,
    color: Colors.white,
    backgroundColor: Colors.primary,
  },
  bottom: { marginTop: 28, alignSelf: 'stretch', alignItems: 'center', minHeight: 84, justifyContent: 'center' },
  controls: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  spinner: { marginVertical: 20 },
  action: { alignSelf: 'stretch' },
  check: { fontSize: 14, lineHeight: 22, color: Colors.textSecondary, marginBottom: 4 },
  checkValue: { color: Colors.text },
  warning: { marginTop: 8, fontSize: 13, lineHeight: 20, color: Colors.orange },
});
