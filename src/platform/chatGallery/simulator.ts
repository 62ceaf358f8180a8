// A simulated gallery: each pick hands out a fixture file (a photo or a short video) that it puts
// into the memory file system, unless a scripted outcome says otherwise; a log of picks and releases.
import { memoryFileSystem, MEMORY_CACHE_DIRECTORY, type Bytes } from '../fileSystem/memory';
import { FIXTURE_PICTURE_URI } from '../imagePicker/fixturePicture';
import { answerAfter, callLog, type SimulatedDelay } from '../simulatorKit';
import { FIXTURE_VIDEO_BASE64 } from './fixtureVideo';
import { CHAT_GALLERY_MISSING_MESSAGE, type ChatGalleryModule, type GalleryAsset, type GalleryKind, type GalleryPickResult } from './types';

/** What the asset says about itself; undefined leaves a field out. */
export type AssetFields = { fileName?: string; mimeType?: string; fileSize?: number; type?: string };

/** What one pick answers: a fixture file (with its fields changed), the user's cancel, or a failure. */
export type GalleryOutcome = { fixture: 'picture' | 'video'; fields?: AssetFields; extension?: string } | { cancel: true } | { error: string };

export interface ChatGalleryScript {
  available: boolean;
  delay: SimulatedDelay;
  /** Answer of a pick that has no queued outcome; without one, the fixture of the kind asked for. */
  fallback: GalleryOutcome | null;
}

function bytesOfBase64(base64: string): Bytes {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const FIXTURES = {
  picture: { extension: 'jpg', base64: FIXTURE_PICTURE_URI.slice(FIXTURE_PICTURE_URI.indexOf(',') + 1), fields: { mimeType: 'image/jpeg' } as AssetFields },
  video: { extension: 'mp4', base64: FIXTURE_VIDEO_BASE64, fields: { mimeType: 'video/mp4', type: 'video' } as AssetFields },
};

function defaults(): ChatGalleryScript {
  return { available: true, delay: 0, fallback: null };
}

export const CHAT_GALLERY_SCENARIOS = {
  default: {},
  missing: { available: false },
  cancelled: { fallback: { cancel: true } },
  heicPicture: { fallback: { fixture: 'picture', fields: { mimeType: 'image/heic' }, extension: 'heic' } },
  oversized: { fallback: { fixture: 'video', fields: { fileSize: 26_214_401 } } },
  failing: { fallback: { error: '相册暂时无法打开，请稍后重试' } },
} satisfies Record<string, Partial<ChatGalleryScript>>;

export type ChatGalleryScenario = keyof typeof CHAT_GALLERY_SCENARIOS;

let script = defaults();
const queued: GalleryOutcome[] = [];
const log = callLog<'pick' | 'release'>();
let picks = 0;

function handOut(outcome: Extract<GalleryOutcome, { fixture: unknown }>): GalleryAsset {
  const fixture = FIXTURES[outcome.fixture];
  picks += 1;
  const bytes = bytesOfBase64(fixture.base64);
  const uri = `${MEMORY_CACHE_DIRECTORY}gallery/pick-${picks}.${outcome.extension ?? fixture.extension}`;
  memoryFileSystem.putFile(uri, bytes);
  const fields: AssetFields = { fileSize: bytes.length, ...fixture.fields, ...outcome.fields };
  const asset: GalleryAsset = { uri };
  for (const key of ['fileName', 'mimeType', 'fileSize', 'type'] as const) {
    if (fields[key] !== undefined) Object.assign(asset, { [key]: fields[key] });
  }
  return asset;
}

export const chatGallery = {
  pick: (kind: GalleryKind) => {
    log.record('pick', [kind]);
    const outcome = queued.shift() ?? script.fallback ?? { fixture: kind === 'video' ? 'video' : 'picture' };
    return answerAfter<GalleryPickResult>(script.delay, () => {
      if (!script.available) throw new Error(CHAT_GALLERY_MISSING_MESSAGE);
      if ('error' in outcome) throw new Error(outcome.error);
      if ('cancel' in outcome) return { canceled: true, assets: [] };
      return { canceled: false, assets: [handOut(outcome)] };
    });
  },
  release: async (uri: string) => {
    if (!script.available) return;
    log.record('release', [uri]);
    await memoryFileSystem.remove(uri);
  },
} satisfies ChatGalleryModule;

const urisOf = (method: 'release') => log.argsOf(method).map((args) => String(args[0]));

/** Scripting for tests and the browser run. */
export const chatGallerySimulator = {
  /** Present, answering at once with the fixture of the kind asked for; nothing logged. */
  reset(): void {
    script = defaults();
    queued.length = 0;
    log.clear();
  },
  scenario(name: ChatGalleryScenario): void {
    this.reset();
    this.script(CHAT_GALLERY_SCENARIOS[name]);
  },
  script(changes: Partial<ChatGalleryScript>): void {
    script = { ...script, ...changes };
  },
  /** Outcomes of the next picks, in order; later picks fall back to the script. */
  queue(...outcomes: GalleryOutcome[]): void {
    queued.push(...outcomes);
  },
  /** The kinds asked for, in order. */
  picks(): string[] {
    return log.argsOf('pick').map((args) => String(args[0]));
  },
  released(): string[] {
    return urisOf('release');
  },
};
