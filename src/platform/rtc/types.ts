// The RTC facility of the consultation call: the camera and microphone permission, joining a room
// with the server's access record, leaving it, and the microphone and camera switches.
import type { PermissionAnswer } from '../permissions';

/** The server's access record of a room, handed to the module unchanged. */
export type RtcAccess = Readonly<Record<string, unknown>>;

/** What a join gives back; the caller passes it to every later call of the same call. */
export type RtcCallHandle = string;

/** The handle of a call that the app's native RTC SDK carries. */
export const ALIYUN_NATIVE_HANDLE = 'ALIYUN_NATIVE';

export const RTC_PERMISSIONS = {
  camera: 'android.permission.CAMERA',
  microphone: 'android.permission.RECORD_AUDIO',
} as const;

export const RTC_MODULE_MISSING_MESSAGE = '当前安装包未包含 RTC 原生 SDK，暂时无法进入视频诊室';
export const RTC_ACCESS_INVALID_MESSAGE = '诊室凭证无效，请重新获取房间';
export const RTC_CALL_ENDED_MESSAGE = '通话已结束';

export interface RtcPermissionResult {
  /** Both the camera and the microphone are granted. */
  granted: boolean;
  camera: PermissionAnswer;
  microphone: PermissionAnswer;
}

/** The app's own native RTC module (or its simulated room). Failures carry a short message for the user. */
export interface RtcModule {
  /** Whether this build's native part carries the RTC SDK. */
  isInstalled(): boolean;
  /** Joins the room of the access record; null when the module gave no handle. */
  join(access: RtcAccess): Promise<RtcCallHandle | null>;
  leave(handle: RtcCallHandle): Promise<void>;
  setMicrophoneMuted(handle: RtcCallHandle, muted: boolean): Promise<void>;
  setCameraEnabled(handle: RtcCallHandle, enabled: boolean): Promise<void>;
  /** Stops the local camera and microphone capture; harmless when none runs. */
  releaseMedia(): Promise<void>;
}

/** What the consultation call uses. */
export interface RtcBridge {
  requestRtcPermissions(): Promise<RtcPermissionResult>;
  joinRtc(access: RtcAccess): Promise<RtcCallHandle | null>;
  /** Leaves the room; the camera and microphone are freed even when leaving fails. */
  leaveRtc(handle: RtcCallHandle): Promise<void>;
  setRtcMicrophoneMuted(handle: RtcCallHandle, muted: boolean): Promise<void>;
  setRtcCameraEnabled(handle: RtcCallHandle, enabled: boolean): Promise<void>;
  /** Answers at once; read on every redraw. */
  isAliyunNativeRtcInstalled(): boolean;
}
