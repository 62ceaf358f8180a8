import type { RuntimePermissions } from '../permissions';
import { RTC_PERMISSIONS, type RtcBridge, type RtcModule } from './types';

/** The facility over a module: the permission request, and the camera and microphone freed whatever leaving or joining did. */
export function createRtcBridge(module: RtcModule, permissions: RuntimePermissions): RtcBridge {
  const releaseMedia = () => module.releaseMedia().catch(() => undefined);
  return {
    async requestRtcPermissions() {
      const answers = await permissions.requestMultiple([RTC_PERMISSIONS.camera, RTC_PERMISSIONS.microphone]);
      const camera = answers[RTC_PERMISSIONS.camera] ?? 'denied';
      const microphone = answers[RTC_PERMISSIONS.microphone] ?? 'denied';
      return { granted: camera === 'granted' && microphone === 'granted', camera, microphone };
    },
    async joinRtc(access) {
      try {
        return await module.join(access);
      } catch (error) {
        // A join that failed half-way may have started the capture.
        await releaseMedia();
        throw error;
      }
    },
    async leaveRtc(handle) {
      try {
        await module.leave(handle);
      } finally {
        await releaseMedia();
      }
    },
    setRtcMicrophoneMuted: (handle, muted) => module.setMicrophoneMuted(handle, muted),
    setRtcCameraEnabled: (handle, enabled) => module.setCameraEnabled(handle, enabled),
    isAliyunNativeRtcInstalled: () => module.isInstalled(),
  };
}
