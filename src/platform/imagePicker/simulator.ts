// A simulated camera and photo library: the permissions the user gives, what each pick answers
// (by default the fixture photo of a medicine box) and a log of the calls.
import { FIXTURE_PICTURE_URI } from './fixturePicture';

/** The fixture photo as the phone's library reports it. */
const FIXTURE_PICTURE: PickedPicture = { uri: FIXTURE_PICTURE_URI, mimeType: 'image/jpeg', fileName: 'medicine-box.jpg' };
import type { ImagePickerModule, PickedPicture, PickerResult, PictureRequest } from './types';

/** What one pick answers: a picture (with what the picker reports of it), the user's cancel, or a failure of the picker. */
export type PickOutcome = PickedPicture | { cancel: true } | { error: string };

export interface ImagePickerScript {
  cameraGranted: boolean;
  libraryGranted: boolean;
  /** Answer of every pick that has no queued outcome. */
  fallback: PickOutcome;
}

export type ImagePickerCall =
  | { method: 'requestCameraPermission' | 'requestLibraryPermission' }
  | { method: 'takePhoto' | 'pickFromLibrary'; request: PictureRequest };

function defaults(): ImagePickerScript {
  return { cameraGranted: true, libraryGranted: true, fallback: FIXTURE_PICTURE };
}

export const IMAGE_PICKER_SCENARIOS = {
  default: {},
  cameraDenied: { cameraGranted: false },
  libraryDenied: { libraryGranted: false },
  cancelled: { fallback: { cancel: true } },
} satisfies Record<string, Partial<ImagePickerScript>>;

export type ImagePickerScenario = keyof typeof IMAGE_PICKER_SCENARIOS;

let script = defaults();
const queued: PickOutcome[] = [];
const calls: ImagePickerCall[] = [];

async function pick(method: 'takePhoto' | 'pickFromLibrary', request: PictureRequest): Promise<PickerResult> {
  calls.push({ method, request: { ...request } });
  const outcome = queued.shift() ?? script.fallback;
  if ('error' in outcome) throw new Error(outcome.error);
  if ('cancel' in outcome) return { cancelled: true };
  return { cancelled: false, assets: [{ ...outcome }] };
}

export const imagePicker = {
  requestCameraPermission: async () => {
    calls.push({ method: 'requestCameraPermission' });
    return script.cameraGranted;
  },
  requestLibraryPermission: async () => {
    calls.push({ method: 'requestLibraryPermission' });
    return script.libraryGranted;
  },
  takePhoto: (request) => pick('takePhoto', request),
  pickFromLibrary: (request) => pick('pickFromLibrary', request),
} satisfies ImagePickerModule;

/** Scripting for tests and the browser run. */
export const imagePickerSimulator = {
  /** Both permissions granted, every pick hands out the fixture photo, no calls logged. */
  reset(): void {
    script = defaults();
    queued.length = 0;
    calls.length = 0;
  },
  scenario(name: ImagePickerScenario): void {
    this.reset();
    this.script(IMAGE_PICKER_SCENARIOS[name]);
  },
  script(changes: Partial<ImagePickerScript>): void {
    script = { ...script, ...changes };
  },
  /** Outcomes of the next picks, in order; later picks fall back to the script. */
  queue(...outcomes: PickOutcome[]): void {
    queued.push(...outcomes);
  },
  calls(): readonly ImagePickerCall[] {
    return calls;
  },
  fixtureUri: FIXTURE_PICTURE_URI,
};
