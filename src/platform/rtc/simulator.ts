// A simulated room for the tests and the browser build: joins, leaves and switches after scripted
// delays, scripted failures, and the state of the room and of the phone's camera and microphone.
import { answerOrFailAfter, callLog, mergeScript, type SimulatedDelay } from '../simulatorKit';
import { ALIYUN_NATIVE_HANDLE, RTC_ACCESS_INVALID_MESSAGE, RTC_CALL_ENDED_MESSAGE, RTC_MODULE_MISSING_MESSAGE, type RtcAccess, type RtcModule } from './types';

type RtcMethod = 'join' | 'leave' | 'setMicrophoneMuted' | 'setCameraEnabled';

export interface RtcScript {
  /** False: a build without the native SDK; every join fails as it would there. */
  installed: boolean;
  /** What a join answers (an empty text: no handle). */
  handle: string;
  delays: Record<RtcMethod, SimulatedDelay>;
  /** A failure message per method, for every call until cleared. */
  failures: Partial<Record<RtcMethod, string>>;
}

export interface SimulatedRoom {
  roomId: string;
  handle: string;
  muted: boolean;
  cameraOn: boolean;
}

function defaults(): RtcScript {
  return {
    installed: true,
    handle: ALIYUN_NATIVE_HANDLE,
    delays: { join: 600, leave: 200, setMicrophoneMuted: 100, setCameraEnabled: 100 },
    failures: {},
  };
}

export const RTC_SCENARIOS = {
  default: {},
  /** Answers at once, for tests that run no timers. */
  instant: { delays: { join: 0, leave: 0, setMicrophoneMuted: 0, setCameraEnabled: 0 } },
  notInstalled: { installed: false },
  joinFails: { failures: { join: '诊室连接失败，请稍后重试' } },
  leaveFails: { failures: { leave: '退出诊室失败' } },
  switchesFail: { failures: { setMicrophoneMuted: '麦克风切换失败', setCameraEnabled: '摄像头切换失败' } },
} satisfies Record<string, Partial<RtcScript>>;

export type RtcScenario = keyof typeof RTC_SCENARIOS;

let script = defaults();
let room: SimulatedRoom | null = null;
const media = { camera: false, microphone: false };
const log = callLog<RtcMethod | 'releaseMedia'>();

const failureOf = (method: RtcMethod) => () => script.failures[method];

function inRoom(handle: string): SimulatedRoom {
  if (room === null || room.handle !== handle) throw new Error(RTC_CALL_ENDED_MESSAGE);
  return room;
}

export const rtcModule = {
  isInstalled: () => script.installed,
  join: (access: RtcAccess) => {
    log.record('join', [access]);
    if (!script.installed) return Promise.reject(new Error(RTC_MODULE_MISSING_MESSAGE));
    // The capture starts while the room is being joined.
    media.camera = true;
    media.microphone = true;
    return answerOrFailAfter(script.delays.join, failureOf('join'), () => {
      const roomId = access.roomId;
      if (typeof roomId !== 'string' || roomId === '') throw new Error(RTC_ACCESS_INVALID_MESSAGE);
      if (script.handle === '') return null;
      room = { roomId, handle: script.handle, muted: false, cameraOn: true };
      return room.handle;
    });
  },
  leave: (handle) => {
    log.record('leave', [handle]);
    return answerOrFailAfter(script.delays.leave, failureOf('leave'), () => {
      if (room?.handle === handle) room = null;
    });
  },
  setMicrophoneMuted: (handle, muted) => {
    log.record('setMicrophoneMuted', [handle, muted]);
    return answerOrFailAfter(script.delays.setMicrophoneMuted, failureOf('setMicrophoneMuted'), () => {
      inRoom(handle).muted = muted;
    });
  },
  setCameraEnabled: (handle, enabled) => {
    log.record('setCameraEnabled', [handle, enabled]);
    return answerOrFailAfter(script.delays.setCameraEnabled, failureOf('setCameraEnabled'), () => {
      inRoom(handle).cameraOn = enabled;
    });
  },
  releaseMedia: async () => {
    log.record('releaseMedia', []);
    media.camera = false;
    media.microphone = false;
  },
} satisfies RtcModule;

/** Scripting for tests and the browser run. */
export const rtcSimulator = {
  /** The native SDK present, no room, camera and microphone free, no calls logged. */
  reset(): void {
    script = defaults();
    room = null;
    media.camera = false;
    media.microphone = false;
    log.clear();
  },
  scenario(name: RtcScenario): void {
    this.reset();
    this.script(RTC_SCENARIOS[name]);
  },
  script(changes: Partial<RtcScript>): void {
    script = mergeScript(script, changes);
  },
  /** The room the phone is in, or null. */
  room(): Readonly<SimulatedRoom> | null {
    return room && { ...room };
  },
  /** Whether the camera and the microphone are captured now. */
  media(): Readonly<{ camera: boolean; microphone: boolean }> {
    return { ...media };
  },
  calls: log.all,
  argsOf: log.argsOf,
};
